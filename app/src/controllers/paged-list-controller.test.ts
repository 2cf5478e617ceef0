import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { State } from '../models/state';
import { apiCall } from '../repositories/api-call';
import { generalErrorText, watchLog } from '../test/failures';
import { session } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { HttpRequest } from '../utils/http-request';
import { PagedListController } from './paged-list-controller';
import { RecordController } from './record-controller';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  session();
});

const send = (path: string) => apiCall(new HttpRequest().get(path));

/** A list whose request is all a screen's controller would add. */
class StateListController extends PagedListController<State> {
  protected async fetchPage(skip: number): Promise<readonly State[]> {
    const body = (await send(`v1/states?skip=${skip}`)).body;
    if (!Array.isArray(body.records)) throw new TypeError('States: "records" must be list');
    return body.records.map(State.fromJson);
  }
}

const states = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `State ${from + i}` }));

/** Answers pages from a list of `total` rows, 20 at a time. */
function rowsOnServer(total: number) {
  server.use(
    http.get(api('v1/states'), ({ request }) => {
      const skip = Number(new URL(request.url).searchParams.get('skip'));
      return ok({ records: states(skip + 1, Math.max(0, Math.min(20, total - skip))) });
    }),
  );
}

/** What the paged list element is handed. */
function flags(list: StateListController) {
  const { records, isLoading, isLoadingMore, hasNetworkError, noMoreRecords } = list.listState;
  return { rows: records.length, isLoading, isLoadingMore, hasNetworkError, noMoreRecords };
}

describe('PagedListController paging', () => {
  it.each([
    { name: 'a short first page is the last', total: 7, skips: [0], rows: 7, noMoreRecords: true },
    { name: 'a full first page may have more', total: 45, skips: [0], rows: 20, noMoreRecords: false },
    {
      name: 'a short further page is the last',
      total: 45,
      skips: [0, 20, 40],
      rows: 45,
      noMoreRecords: true,
    },
    { name: 'an empty further page stops', total: 40, skips: [0, 20, 40], rows: 40, noMoreRecords: true },
  ])('$name', async ({ total, skips, rows, noMoreRecords }) => {
    rowsOnServer(total);
    const list = new StateListController();
    for (const skip of skips) await list.getRecords({ skip });
    expect(flags(list)).toEqual({
      rows,
      isLoading: false,
      isLoadingMore: false,
      hasNetworkError: false,
      noMoreRecords,
    });
    expect(list.records.map((s) => s.id)).toEqual(Array.from({ length: rows }, (_, i) => i + 1));
  });

  it('shows loading only for a first page with no rows yet, loading more for further pages', async () => {
    rowsOnServer(45);
    const list = new StateListController();
    const seen: ReturnType<typeof flags>[] = [];
    list.subscribe(() => seen.push(flags(list)), 'index');
    await list.getRecords();
    await list.getRecords({ skip: 20 });
    await list.getRecords();
    expect(seen.map(({ isLoading, isLoadingMore }) => [isLoading, isLoadingMore])).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [false, false],
      [false, false],
      [false, false],
    ]);
  });

  it('a refresh replaces the rows with the first page and allows paging again', async () => {
    rowsOnServer(25);
    const list = new StateListController();
    await list.getRecords();
    await list.getRecords({ skip: 20 });
    expect(flags(list)).toMatchObject({ rows: 25, noMoreRecords: true });
    await list.getRecords();
    expect(flags(list)).toMatchObject({ rows: 20, noMoreRecords: false });
  });

  it('ignores a further page while any page loads', async () => {
    rowsOnServer(45);
    const sent = captureRequests();
    const list = new StateListController();
    await Promise.all([list.getRecords(), list.getRecords({ skip: 20 })]);
    await list.getRecords();
    await Promise.all([list.getRecords({ skip: 20 }), list.getRecords({ skip: 20 })]);
    expect(sent.requests.map((r) => r.path)).toEqual([
      '/v1/states?skip=0',
      '/v1/states?skip=0',
      '/v1/states?skip=20',
    ]);
    expect(flags(list)).toMatchObject({ rows: 40, isLoading: false, isLoadingMore: false });
  });

  /** Each request waits until the test answers it: with rows (their first id), or no network. */
  function heldAnswers() {
    const waiting: ((answer: number | 'down') => void)[] = [];
    server.use(
      http.get(api('v1/states'), async () => {
        const answer = await new Promise<number | 'down'>((resolve) => waiting.push(resolve));
        return answer === 'down' ? HttpResponse.error() : ok({ records: states(answer, 20) });
      }),
    );
    return {
      answer: (request: number, rows: number | 'down') => waiting[request](rows),
      count: () => waiting.length,
    };
  }

  it.each([
    {
      name: 'a first page still on its way',
      loaded: [] as number[],
      skip: 0,
      answer: 100 as number | 'down',
    },
    { name: 'a refresh still on its way', loaded: [0], skip: 0, answer: 100 as number | 'down' },
    { name: 'a further page on its way', loaded: [0], skip: 20, answer: 21 as number | 'down' },
    { name: 'a refresh that then finds no network', loaded: [0], skip: 0, answer: 'down' as number | 'down' },
  ])(
    'a first page asked for during $name replaces it, whichever answer comes first',
    async ({ loaded, skip, answer }) => {
      watchLog();
      for (const newestFirst of [true, false]) {
        vi.mocked(showErrorTopSnackBar).mockClear();
        const held = heldAnswers();
        const list = new StateListController();
        for (const done of loaded) {
          const loading = list.getRecords({ skip: done });
          await vi.waitFor(() => expect(held.count()).toBe(1));
          held.answer(0, done + 1);
          await loading;
        }
        const base = loaded.length;
        const overtaken = list.getRecords({ skip });
        const reload = list.getRecords();
        await vi.waitFor(() => expect(held.count()).toBe(base + 2));
        const answers = [() => held.answer(base + 1, 500), () => held.answer(base, answer)];
        if (!newestFirst) {
          answers.reverse()[0]();
          await overtaken;
          // Still waiting for the answer asked for last; the overtaken one changed nothing.
          expect(flags(list)).toEqual({
            rows: loaded.length * 20,
            isLoading: loaded.length === 0,
            isLoadingMore: false,
            hasNetworkError: false,
            noMoreRecords: false,
          });
          answers[1]();
        } else {
          answers[0]();
          await reload;
          answers[1]();
        }
        await Promise.all([overtaken, reload]);
        expect(list.records[0].id).toBe(500);
        expect(flags(list)).toEqual({
          rows: 20,
          isLoading: false,
          isLoadingMore: false,
          hasNetworkError: false,
          noMoreRecords: false,
        });
        expect(showErrorTopSnackBar).not.toHaveBeenCalled();
      }
    },
  );

  it('loads the first page at start', async () => {
    rowsOnServer(3);
    const list = new StateListController();
    list.onInit();
    await vi.waitFor(() => expect(list.records).toHaveLength(3));
  });
});

describe('PagedListController failures keep the rows', () => {
  it.each([
    {
      name: 'no network sets the network error, silently',
      reply: () => HttpResponse.error(),
      network: true,
      shown: null,
    },
    {
      name: 'a refusal shows the server message',
      reply: () => refused(403, 'Not allowed'),
      network: false,
      shown: 'Not allowed',
    },
    {
      name: 'an unreadable page shows the general error',
      reply: () => ok({ records: {} }),
      network: false,
      shown: generalErrorText,
    },
  ])('$name', async ({ reply, network, shown }) => {
    watchLog();
    rowsOnServer(45);
    const list = new StateListController();
    await list.getRecords();
    server.use(http.get(api('v1/states'), reply));
    await list.getRecords({ skip: 20 });
    expect(flags(list)).toEqual({
      rows: 20,
      isLoading: false,
      isLoadingMore: false,
      hasNetworkError: network,
      noMoreRecords: false,
    });
    expect(vi.mocked(showErrorTopSnackBar).mock.calls.map((c) => c[0])).toEqual(shown ? [shown] : []);
  });

  it('clears the network error with the next answer', async () => {
    watchLog();
    server.use(http.get(api('v1/states'), () => HttpResponse.error()));
    const list = new StateListController();
    await list.getRecords();
    expect(flags(list)).toMatchObject({ rows: 0, hasNetworkError: true });
    rowsOnServer(3);
    await list.getRecords();
    expect(flags(list)).toMatchObject({ rows: 3, hasNetworkError: false });
  });
});

class StateController extends RecordController<State> {
  protected async fetchRecord(): Promise<State | null> {
    const body = (await send('v1/states/16')).body;
    return body.record === null ? null : State.fromJson(body.record);
  }
}

describe('RecordController', () => {
  it('is loading until the first answer, then holds the record', async () => {
    server.use(http.get(api('v1/states/16'), () => ok({ record: { id: 16, name: 'Alger' } })));
    const controller = new StateController();
    expect(controller.isLoading).toBe(true);
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.record).toEqual(new State({ id: 16, name: 'Alger' }));
  });

  it('sets the network error, and a retry loads again and clears it', async () => {
    watchLog();
    server.use(http.get(api('v1/states/16'), () => HttpResponse.error()));
    const controller = new StateController();
    await controller.getRecord();
    expect(controller.recordState).toMatchObject({ isLoading: false, hasNetworkError: true, record: null });
    server.use(http.get(api('v1/states/16'), () => ok({ record: { id: 16, name: 'Alger' } })));
    await controller.retry();
    expect([controller.hasNetworkError, controller.record?.name]).toEqual([false, 'Alger']);
    expect(showErrorTopSnackBar).not.toHaveBeenCalled();
  });

  it('keeps the record it has when a reload is refused', async () => {
    server.use(http.get(api('v1/states/16'), () => ok({ record: { id: 16, name: 'Alger' } })));
    const controller = new StateController();
    await controller.getRecord();
    server.use(http.get(api('v1/states/16'), () => refused(404, 'No such state')));
    await controller.retry();
    expect(controller.record?.name).toBe('Alger');
    expect(showErrorTopSnackBar).toHaveBeenCalledExactlyOnceWith('No such state');
  });
});

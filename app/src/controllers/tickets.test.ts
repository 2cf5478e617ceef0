import { delay, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, navigator, registry, type Ctor, type RouteArguments } from '../kernel';
import { signedIn } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { commentJson, pageOf, ticketJson } from '../test/support-fixtures';
import { showErrorTopSnackBar, showSuccessTopSnackBar } from '../feedback/snack-bars';
import { Routes } from '../navigation/routes';
import { TicketController } from './ticket';
import { TicketCommentController } from './ticket-comment';
import { TicketCreateController } from './ticket-create';
import { TicketDetailsController } from './ticket-details';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
  showSuccessTopSnackBar: vi.fn(),
}));

const noScreen = () => null;
const routeNames = () => navigator.stack.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind));

function binding<T extends Controller>(type: Ctor<T>, create: () => T) {
  return (entry: Parameters<typeof registry.lazyPut>[2]) => registry.lazyPut(type, create, entry);
}

function registerRoutes(): void {
  navigator.registerPages([
    { name: Routes.home, screen: noScreen },
    {
      name: Routes.tickets,
      screen: noScreen,
      binding: binding(TicketController, () => new TicketController()),
    },
    {
      name: Routes.ticketCreate,
      screen: noScreen,
      binding: binding(TicketCreateController, () => new TicketCreateController()),
    },
    {
      name: Routes.ticketDetails,
      screen: noScreen,
      binding: binding(TicketDetailsController, () => new TicketDetailsController()),
    },
  ]);
  navigator.start(Routes.home);
}

function openRoute<T>(name: string, type: Ctor<T>, args?: RouteArguments): T {
  void navigator.toNamed(name, { arguments: args });
  return registry.find(type, navigator.stack.at(-1));
}

const tickets = (count: number, from = 1) =>
  pageOf(count, (i) => ticketJson({ id: from + i, ticket_number: String(100000 + from + i) }));

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  vi.mocked(showSuccessTopSnackBar).mockClear();
  signedIn();
  registerRoutes();
});

describe('TicketController', () => {
  it('always asks with "from" and "to" as the text null, skipping the rows held', async () => {
    const pages = [tickets(20), tickets(3, 21)];
    server.use(http.get(api('v1/tickets'), () => ok({ records: pages.shift() ?? [] })));
    const requests = captureRequests();
    const list = openRoute(Routes.tickets, TicketController);
    await vi.waitFor(() => expect(list.records).toHaveLength(20));
    await list.getRecords({ skip: list.records.length });
    expect(requests.requests.map((r) => r.path)).toEqual([
      '/v1/tickets?skip=0&from=null&to=null',
      '/v1/tickets?skip=20&from=null&to=null',
    ]);
    expect(list.records).toHaveLength(23);
  });

  it('stops asking after an empty further page, ignores one while another is loading, and a refresh starts again', async () => {
    let answers = [tickets(20), []];
    server.use(
      http.get(api('v1/tickets'), async () => {
        await delay(5);
        return ok({ records: answers.shift() ?? tickets(20) });
      }),
    );
    const requests = captureRequests();
    const list = openRoute(Routes.tickets, TicketController);
    await vi.waitFor(() => expect(list.records).toHaveLength(20));
    const more = list.getRecords({ skip: 20 });
    await list.getRecords({ skip: 20 });
    await more;
    expect(list.noMoreRecords).toBe(true);
    expect(requests.requests).toHaveLength(2);

    answers = [tickets(20)];
    const refresh = list.getRecords();
    expect(list.isLoading).toBe(false);
    await refresh;
    expect(list.noMoreRecords).toBe(false);
    expect(list.records).toHaveLength(20);
  });

  it('opens the details with the ticket id as an integer argument', async () => {
    server.use(http.get(api('v1/tickets'), () => ok({ records: tickets(1) })));
    server.use(http.get(api('v1/tickets/:id/show'), () => ok({ record: ticketJson(), comments: [] })));
    const list = openRoute(Routes.tickets, TicketController);
    await vi.waitFor(() => expect(list.records).toHaveLength(1));
    list.onPressTile(list.records[0]);
    expect(navigator.stack.at(-1)?.name).toBe(Routes.ticketDetails);
    expect(navigator.stack.at(-1)?.arguments).toEqual({ id: 1 });
  });
});

describe('TicketCreateController', () => {
  function issues() {
    server.use(
      http.get(api('v1/tickets'), () => ok({ records: [] })),
      http.get(api('v1/tickets/issues/list'), () =>
        ok({
          records: [
            { id: 2, name: 'Top-up', color: '1ABC9C' },
            { id: 5, name: 'Wallet', color: 7 },
          ],
        }),
      ),
    );
  }

  it.each(['subject', 'content', 'issue'])(
    'sends nothing and shows nothing without a %s',
    async (missing) => {
      issues();
      openRoute(Routes.tickets, TicketController);
      const form = openRoute(Routes.ticketCreate, TicketCreateController);
      await vi.waitFor(() => expect(form.ticketIssues).toHaveLength(2));
      const requests = captureRequests();
      if (missing !== 'subject') form.subjectController.setText('Late top-up');
      if (missing !== 'content') form.contentController.setText('Still waiting');
      if (missing !== 'issue') form.selectTicketIssue(form.ticketIssues[0]);
      await form.submit();
      expect(requests.requests).toEqual([]);
      expect(showErrorTopSnackBar).not.toHaveBeenCalled();
    },
  );

  it('stores the ticket, reloads the list from its first page, closes and says so', async () => {
    issues();
    server.use(http.post(api('v1/tickets/store'), () => ok({}, 'Ticket 100031 created')));
    const list = openRoute(Routes.tickets, TicketController);
    const form = openRoute(Routes.ticketCreate, TicketCreateController);
    await vi.waitFor(() => expect(form.ticketIssues).toHaveLength(2));
    expect(form.ticketIssues[1].toJson()).toEqual({ id: 5, name: 'Wallet', color: '7' });
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    const requests = captureRequests();
    form.subjectController.setText('Late top-up & refund');
    form.contentController.setText('Still waiting');
    form.selectTicketIssue(form.ticketIssues[1]);
    await form.submit();
    const sent = await requests.settled();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /v1/tickets/store',
      'GET /v1/tickets?skip=0&from=null&to=null',
    ]);
    expect([...new URLSearchParams(sent[0].body)]).toEqual([
      ['subject', 'Late top-up & refund'],
      ['content', 'Still waiting'],
      ['ticket_issue_id', '5'],
    ]);
    expect(routeNames()).toEqual([Routes.home, Routes.tickets]);
    expect(showSuccessTopSnackBar).toHaveBeenCalledWith('Ticket 100031 created');
  });

  it('shows the new ticket even when the list was still loading its first page when it was stored', async () => {
    issues();
    let answerFirst = () => {};
    let asked = 0;
    server.use(
      http.post(api('v1/tickets/store'), () => ok({}, 'Ticket 100031 created')),
      http.get(api('v1/tickets'), async () => {
        // The list's first load, from before the ticket, comes back only after the reload.
        if (asked++ === 0) await new Promise<void>((resolve) => (answerFirst = resolve));
        return ok({
          records: asked > 1 ? [ticketJson({ id: 31, ticket_number: '100031' }), ...tickets(2)] : tickets(2),
        });
      }),
    );
    const list = openRoute(Routes.tickets, TicketController);
    const form = openRoute(Routes.ticketCreate, TicketCreateController);
    await vi.waitFor(() => expect(form.ticketIssues).toHaveLength(2));
    expect(list.isLoading).toBe(true);
    form.subjectController.setText('Late top-up');
    form.contentController.setText('Still waiting');
    form.selectTicketIssue(form.ticketIssues[0]);
    await form.submit();
    expect(list.records.map((t) => t.id)).toEqual([31, 1, 2]);
    answerFirst();
    await vi.waitFor(() => expect(asked).toBe(2));
    await delay(20);
    expect(list.records.map((t) => t.id)).toEqual([31, 1, 2]);
    expect(list.isLoading).toBe(false);
  });

  it('leaves the issue list empty when it cannot be loaded', async () => {
    server.use(
      http.get(api('v1/tickets'), () => ok({ records: [] })),
      http.get(api('v1/tickets/issues/list'), () => refused(500, 'Issues are unavailable')),
    );
    openRoute(Routes.tickets, TicketController);
    const form = openRoute(Routes.ticketCreate, TicketCreateController);
    await vi.waitFor(() => expect(showErrorTopSnackBar).toHaveBeenCalledWith('Issues are unavailable'));
    expect(form.ticketIssues).toEqual([]);
  });
});

describe('TicketDetailsController', () => {
  it.each([
    { name: 'processing with comments', status: 'processing', comments: 1, offered: true },
    { name: 'processing without a comment', status: 'processing', comments: 0, offered: false },
    { name: 'pending with comments', status: 'pending', comments: 2, offered: false },
    { name: 'completed with comments', status: 'completed', comments: 1, offered: false },
  ])('a ticket $name offers a comment: $offered', async ({ status, comments, offered }) => {
    server.use(
      http.get(api('v1/tickets/4/show'), () =>
        ok({ record: ticketJson({ status }), comments: pageOf(comments, (i) => commentJson({ id: i + 1 })) }),
      ),
    );
    const details = openRoute(Routes.ticketDetails, TicketDetailsController, { id: 4 });
    expect(details.canAddComment).toBe(false);
    await vi.waitFor(() => expect(details.isLoading).toBe(false));
    expect(details.canAddComment).toBe(offered);
  });

  it('fails the load of a route opened without an integer id', async () => {
    const requests = captureRequests();
    const details = openRoute(Routes.ticketDetails, TicketDetailsController, { id: '4' });
    await vi.waitFor(() => expect(details.isLoading).toBe(false));
    expect(requests.requests).toEqual([]);
    expect(showErrorTopSnackBar).toHaveBeenCalledTimes(1);
    expect(details.record).toBeNull();
  });

  it('keeps the ticket shown when a refresh fails', async () => {
    let fail = false;
    server.use(
      http.get(api('v1/tickets/4/show'), () =>
        fail ? refused(404, 'Ticket not found') : ok({ record: ticketJson(), comments: [] }),
      ),
    );
    const details = openRoute(Routes.ticketDetails, TicketDetailsController, { id: 4 });
    await vi.waitFor(() => expect(details.record).not.toBeNull());
    fail = true;
    await details.getRecord();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('Ticket not found');
    expect(details.record?.record.id).toBe(4);
  });
});

describe('TicketCommentController', () => {
  async function openSheet() {
    server.use(
      http.get(api('v1/tickets/4/show'), () => ok({ record: ticketJson(), comments: [commentJson()] })),
    );
    const details = openRoute(Routes.ticketDetails, TicketDetailsController, { id: 4 });
    await vi.waitFor(() => expect(details.record).not.toBeNull());
    void navigator.bottomSheet(() => null);
    return { details, sheet: new TicketCommentController(navigator.stack.at(-1)!) };
  }

  it('sends nothing for an empty comment and the sheet stays open', async () => {
    const { sheet } = await openSheet();
    const requests = captureRequests();
    await sheet.submit();
    expect(requests.requests).toEqual([]);
    expect(routeNames().at(-1)).toBe('sheet');
  });

  it("appends the answer's comment, closes the sheet and scrolls to the end over 1.5 s", async () => {
    const { details, sheet } = await openSheet();
    server.use(
      http.post(api('v1/tickets/4/comments/store'), () =>
        ok(
          {
            comment: commentJson({
              id: 10,
              content: 'Thanks',
              sender: { id: 7, name: 'Karim', is_me: true, profile_photo_url: 'x' },
            }),
          },
          'Comment added',
        ),
      ),
    );
    const animate = vi.spyOn(details.scrollController, 'animateTo').mockResolvedValue();
    const requests = captureRequests();
    sheet.commentController.setText('Thanks');
    await sheet.submit();
    const [sent] = await requests.settled();
    expect(`${sent.method} ${sent.path} ${sent.body}`).toBe(
      'POST /v1/tickets/4/comments/store comment=Thanks',
    );
    expect(details.record?.comments.map((c) => c.content)).toEqual(['We are on it', 'Thanks']);
    expect(routeNames().at(-1)).toBe(Routes.ticketDetails);
    expect(showSuccessTopSnackBar).toHaveBeenCalledWith('Comment added');
    await vi.waitFor(() => expect(animate).toHaveBeenCalled());
    expect(animate.mock.calls[0][1]).toBe(1500);
  });

  it('keeps the text when the comment is refused', async () => {
    const { sheet } = await openSheet();
    server.use(http.post(api('v1/tickets/4/comments/store'), () => refused(422, 'This ticket is closed')));
    sheet.commentController.setText('Hello?');
    await sheet.submit();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('This ticket is closed');
    expect(sheet.commentController.text).toBe('Hello?');
    expect(routeNames().at(-1)).toBe('sheet');
  });
});

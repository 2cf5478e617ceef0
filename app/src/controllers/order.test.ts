import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../kernel';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fake';
import { generalErrorText } from '../test/failures';
import { signedIn } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { orderCodeJson, orderDetailsJson, orderJson } from '../test/orders-wallet';
import { openWithController } from '../test/orders-wallet-routes';
import { showErrorTopSnackBar, showToast } from '../feedback/snack-bars';
import { Routes } from '../navigation/routes';
import { OrderController } from './order';
import { OrderDetailsController } from './order-details';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
  showToast: vi.fn(),
}));

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  vi.mocked(showToast).mockClear();
  signedIn();
});

const orders = (count: number, type = 'digital') =>
  Array.from({ length: count }, (_, i) => orderJson({ id: i + 1, type, reference_no: `${type}-${i + 1}` }));

/** Pages of `total` orders per kind, answered after `wait` milliseconds. */
function ordersOnServer(totals: Record<string, number>, wait = 0) {
  server.use(
    http.get(api('v1/orders'), async ({ request }) => {
      const query = new URL(request.url).searchParams;
      const skip = Number(query.get('skip'));
      const type = query.get('type') ?? '';
      await delay(wait);
      return ok({ records: orders(totals[type] ?? 0, type).slice(skip, skip + 20) });
    }),
  );
}

async function settle(list: OrderController): Promise<void> {
  await vi.waitFor(() => expect(list.isLoading || list.isLoadingMore).toBe(false));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const orderPaths = (requests: { path: string }[]) =>
  requests.map((r) => r.path).filter((p) => p.startsWith('/v1/orders'));

describe('OrderController', () => {
  it('asks for the first digital page with no date range, then the next top-up page after the 20 held', async () => {
    ordersOnServer({ digital: 3, topupPhone: 26 });
    const sent = captureRequests();
    const list = openWithController(OrderController, Routes.orders);
    await settle(list);
    list.switchTab(1);
    await settle(list);
    await list.getRecords({ skip: list.records.length });
    expect(orderPaths(await sent.settled())).toEqual([
      '/v1/orders?skip=0&type=digital&from=null&to=null',
      '/v1/orders?skip=0&type=topupPhone&from=null&to=null',
      '/v1/orders?skip=20&type=topupPhone&from=null&to=null',
    ]);
    expect([list.tabIndex, list.orderType, list.records.length]).toEqual([1, 'topupPhone', 26]);
  });

  it.each([
    { name: 'a full further page asks for the next one', total: 60, noMore: false, next: ['skip=40'] },
    {
      name: 'a further page of exactly 20 that ends the list still asks once more',
      total: 40,
      noMore: false,
      next: ['skip=40'],
    },
    { name: 'a further page of 19 is the last', total: 39, noMore: true, next: [] },
  ])('$name', async ({ total, noMore, next }) => {
    ordersOnServer({ digital: total });
    const sent = captureRequests();
    const list = openWithController(OrderController, Routes.orders);
    await settle(list);
    await list.getRecords({ skip: list.records.length });
    expect([list.records.length, list.noMoreRecords]).toEqual([Math.min(total, 40), noMore]);
    // What the list element asks for at the end of the rows, once it is told there may be more.
    if (!list.noMoreRecords) await list.getRecords({ skip: list.records.length });
    const asked = orderPaths(await sent.settled()).map((path) => path.split('&')[0].split('?')[1]);
    expect(asked).toEqual(['skip=0', 'skip=20', ...next]);
  });

  it('requests nothing for the tab already shown', async () => {
    ordersOnServer({ digital: 3 });
    const sent = captureRequests();
    const list = openWithController(OrderController, Routes.orders);
    await settle(list);
    list.switchTab(0);
    await settle(list);
    expect(orderPaths(await sent.settled())).toHaveLength(1);
  });

  it.each([
    { name: 'the first page', load: null },
    { name: 'a further page', load: { skip: 20 } },
    { name: 'a pull-to-refresh of a full list', load: {} },
  ])('keeps the tab and requests nothing while $name is loading', async ({ load }) => {
    ordersOnServer({ digital: 25, physical: 2 }, 30);
    const sent = captureRequests();
    const list = openWithController(OrderController, Routes.orders);
    if (load) {
      await settle(list);
      void list.getRecords(load);
    }
    list.switchTab(2);
    expect([list.tabIndex, list.orderType]).toEqual([0, 'digital']);
    await settle(list);
    expect(orderPaths(await sent.settled()).every((path) => path.includes('type=digital'))).toBe(true);
    expect(list.records.every((order) => order.type === 'digital')).toBe(true);
  });

  it('opens the details of a tapped order with its id', async () => {
    ordersOnServer({ digital: 1 });
    const list = openWithController(OrderController, Routes.orders);
    await settle(list);
    list.onPressOrderTile(list.records[0]);
    expect([navigator.currentRoute, navigator.arguments]).toEqual([Routes.orderDetails, { id: 1 }]);
  });
});

describe('OrderDetailsController', () => {
  it('shows the order asked for by its id', async () => {
    const sent = captureRequests();
    server.use(http.get(api('v1/orders/1532'), () => ok({ record: orderDetailsJson() })));
    const details = openWithController(OrderDetailsController, Routes.orderDetails, { id: 1532 });
    await vi.waitFor(() => expect(details.isLoading).toBe(false));
    expect((await sent.settled()).map((r) => r.path)).toEqual(['/v1/orders/1532']);
    expect(details.record?.referenceNo).toBe('DG-001532');
  });

  it.each([
    {
      name: 'an order the server does not know',
      args: { id: 999 },
      answer: () => refused(404, 'Order not found'),
      text: 'Order not found',
    },
    {
      name: 'a malformed order',
      args: { id: 999 },
      answer: () => ok({ record: { id: 999 } }),
      text: generalErrorText,
    },
    {
      name: 'an id that is not a number',
      args: { id: '999' },
      answer: () => ok({ record: orderDetailsJson() }),
      text: generalErrorText,
    },
    {
      name: 'no id at all',
      args: {},
      answer: () => ok({ record: orderDetailsJson() }),
      text: generalErrorText,
    },
  ])('reports $name and shows no order', async ({ args, answer, text }) => {
    server.use(http.get(api('v1/orders/999'), answer));
    const details = openWithController(OrderDetailsController, Routes.orderDetails, args);
    await vi.waitFor(() => expect(details.isLoading).toBe(false));
    expect(showErrorTopSnackBar).toHaveBeenCalledWith(text);
    expect([details.record, details.hasNetworkError]).toEqual([null, false]);
  });

  it('replaces a shown order by the network error when a refresh finds no network', async () => {
    let online = true;
    server.use(
      http.get(api('v1/orders/1532'), () =>
        online ? ok({ record: orderDetailsJson() }) : HttpResponse.error(),
      ),
    );
    const details = openWithController(OrderDetailsController, Routes.orderDetails, { id: 1532 });
    await vi.waitFor(() => expect(details.record).not.toBeNull());
    online = false;
    await details.getRecord();
    expect(details.hasNetworkError).toBe(true);
    expect(showErrorTopSnackBar).not.toHaveBeenCalled();
  });

  it('copies exactly the code, closes its sheet, then says so', async () => {
    server.use(http.get(api('v1/orders/1532'), () => ok({ record: orderDetailsJson() })));
    const details = openWithController(OrderDetailsController, Routes.orderDetails, { id: 1532 });
    await vi.waitFor(() => expect(details.record).not.toBeNull());
    details.onPressOrderProductCode(details.record!.products[0].meta.codes[0]);
    expect(navigator.stack.at(-1)?.kind).toBe('sheet');
    await details.copy(String(orderCodeJson().pin_code));
    expect((platform as FakePlatform).copied).toEqual(['4417-2290-1185']);
    expect(navigator.stack.at(-1)?.kind).toBe('page');
    expect(showToast).toHaveBeenCalledWith('Copied...');
  });
});

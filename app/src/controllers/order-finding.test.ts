import { delay, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../kernel';
import { fakeSetting, signedIn } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { orderDetailsJson, orderJson } from '../test/orders-wallet';
import { openWithController } from '../test/orders-wallet-routes';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { Routes } from '../navigation/routes';
import { OrderController, parseOrderReference } from './order';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  const root = signedIn();
  root.settings = fakeSetting({ default_timezone: 'Africa/Algiers' });
  server.use(http.get(api('v1/orders'), () => ok({ records: [orderJson({ type: 'digital' })] })));
});

async function openOrders(): Promise<OrderController> {
  const list = openWithController(OrderController, Routes.orders);
  await vi.waitFor(() => expect(list.isLoading).toBe(false));
  return list;
}

describe('the orders of a range of days', () => {
  it('asks for the range’s first and last day on the server’s calendar, and no range again for all', async () => {
    // 23:30 UTC on 31 December is already 1 January in Algiers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-31T23:30:00Z'));
    try {
      const list = await openOrders();
      const sent = captureRequests();
      list.chooseDateRange('week');
      await vi.waitFor(() => expect(list.isLoading).toBe(false));
      list.chooseDateRange('today');
      await vi.waitFor(() => expect(list.isLoading).toBe(false));
      list.chooseDateRange('all');
      await vi.waitFor(() => expect(list.isLoading).toBe(false));
      expect((await sent.settled()).map((r) => r.path)).toEqual([
        '/v1/orders?skip=0&type=digital&from=2026-12-26&to=2027-01-01',
        '/v1/orders?skip=0&type=digital&from=2027-01-01&to=2027-01-01',
        '/v1/orders?skip=0&type=digital&from=null&to=null',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the range for the next page and for another tab', async () => {
    const list = await openOrders();
    list.chooseDateRange('yesterday');
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    const sent = captureRequests();
    list.switchTab(1);
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    const [path] = (await sent.settled()).map((r) => r.path);
    expect(path).toMatch(/^\/v1\/orders\?skip=0&type=topupPhone&from=(\d{4}-\d{2}-\d{2})&to=\1$/);
  });

  it('refuses another range while a page is on its way, so that no answer lands under the wrong range', async () => {
    server.use(http.get(api('v1/orders'), async () => (await delay(40), ok({ records: [] }))));
    const list = openWithController(OrderController, Routes.orders);
    list.chooseDateRange('today');
    expect(list.dateRange).toBe('all');
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    list.chooseDateRange('today');
    expect(list.dateRange).toBe('today');
  });
});

describe('finding an order by its number', () => {
  it.each([
    { typed: 'DG-000115', ref: { prefix: 'DG', id: 115 } },
    { typed: ' dg115 ', ref: { prefix: 'DG', id: 115 } },
    { typed: 'TP 42', ref: { prefix: 'TP', id: 42 } },
    { typed: '115', ref: { prefix: null, id: 115 } },
    { typed: 'XX-115', ref: null },
    { typed: '0', ref: null },
    { typed: '', ref: null },
  ])('reads "$typed"', ({ typed, ref }) => {
    expect(parseOrderReference(typed)).toEqual(ref);
  });

  it('opens the order of the number, once for two presses', async () => {
    server.use(
      http.get(api('v1/orders/115'), () =>
        ok({ record: orderDetailsJson({ id: 115, reference_no: 'DG-000115' }) }),
      ),
    );
    const list = await openOrders();
    list.referenceController.setText('dg-000115');
    const sent = captureRequests();
    await Promise.all([list.findByReference(), list.findByReference()]);
    expect((await sent.settled()).map((r) => r.path)).toEqual(['/v1/orders/115']);
    await vi.waitFor(() => expect(navigator.currentRoute).toBe(Routes.orderDetails));
    expect(navigator.arguments).toEqual({ id: 115 });
  });

  it.each([
    {
      name: 'a number of another kind',
      typed: 'TP-000115',
      reply: () => ok({ record: orderDetailsJson({ id: 115, reference_no: 'DG-000115' }) }),
      text: 'No order of yours has this number',
    },
    {
      name: 'a number the server does not know for him',
      typed: 'DG-000999',
      reply: () => refused(404, 'Order not found'),
      text: 'Order not found',
    },
    {
      name: 'text that is no number',
      typed: 'hello',
      reply: () => ok({}),
      text: 'No order of yours has this number',
    },
  ])('says so for $name and stays on the list', async ({ typed, reply, text }) => {
    server.use(http.get(api('v1/orders/:id'), reply));
    const list = await openOrders();
    list.referenceController.setText(typed);
    await list.findByReference();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith(text);
    expect(navigator.currentRoute).toBe(Routes.orders);
    expect(list.isFinding.value).toBe(false);
  });
});

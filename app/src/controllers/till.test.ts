import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { fakeUser, installFakePlatform, moneyJson, signedIn } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { openWithController } from '../test/orders-wallet-routes';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { printHtml } from '../flows/receipt-output';
import { Routes } from '../navigation/routes';
import { tillLines } from '../flows/till-output';
import { TillController } from './till';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));
vi.mock('../flows/receipt-output', () => ({ printHtml: vi.fn(), receiptImage: vi.fn() }));

function tillJson(date: string, overrides: Record<string, unknown> = {}) {
  return {
    date,
    is_today: date === '2027-01-04',
    top_ups: [
      { key: 'mobilis', count: 3, amount: moneyJson(1500), paid: moneyJson(1455), commission: moneyJson(45) },
    ],
    cards: [{ product_id: 9, name: 'Google Play, $10', count: 2, qty: 4, amount: moneyJson(10400) }],
    shop: { count: 1, amount: moneyJson(2400) },
    sales: {
      count: 6,
      amount: moneyJson(14255),
      commission: moneyJson(45),
      paid_from_wallet: moneyJson(11855),
      cash_on_delivery: moneyJson(2400),
    },
    transfers_to_clients: { count: 1, amount: moneyJson(5000) },
    wallet: {
      movements: 6,
      opening_balance: moneyJson(20000),
      closing_balance: moneyJson(3145),
      deposits: moneyJson(0),
      withdrawals: moneyJson(16855),
      paid: moneyJson(11855),
      refunded: moneyJson(0),
    },
    ...overrides,
  };
}

let fake: FakePlatform;

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  vi.mocked(printHtml).mockClear();
  fake = installFakePlatform();
  signedIn('token-1', fakeUser({ name: 'Tabac El Amel' }));
  server.use(
    http.get(api('v1/till'), ({ request }) => {
      const date = new URL(request.url).searchParams.get('date') ?? '2027-01-04';
      if (date === '2027-01-01') return refused(500, 'Try later');
      return ok(tillJson(date));
    }),
  );
});

async function openTill(): Promise<TillController> {
  const till = openWithController(TillController, Routes.today);
  await vi.waitFor(() => expect(till.record).not.toBeNull());
  return till;
}

describe('the day’s till', () => {
  it('asks for today, steps back a day at a time, and never past today', async () => {
    const sent = captureRequests();
    const till = await openTill();
    expect(till.canGoForward).toBe(false);
    await till.nextDay();
    await till.previousDay();
    expect(till.record?.date).toBe('2027-01-03');
    expect(till.canGoForward).toBe(true);
    await till.nextDay();
    expect(till.record?.isToday).toBe(true);
    expect((await sent.settled()).map((r) => r.path)).toEqual([
      '/v1/till',
      '/v1/till?date=2027-01-03',
      '/v1/till?date=2027-01-04',
    ]);
  });

  it('keeps the day shown when another cannot be read, and ignores a second step while one is on its way', async () => {
    const till = await openTill();
    await till.previousDay();
    await till.previousDay();
    expect(till.record?.date).toBe('2027-01-02');
    const sent = captureRequests();
    await Promise.all([till.previousDay(), till.previousDay()]);
    expect((await sent.settled()).map((r) => r.path)).toEqual(['/v1/till?date=2027-01-01']);
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('Try later');
    expect(till.record?.date).toBe('2027-01-02');
    expect(till.date).toBe('2027-01-02');
  });

  it('prints on the 58 mm layout, every line within its 32 columns and every figure whole', async () => {
    const till = await openTill();
    till.printTill();
    const html = vi.mocked(printHtml).mock.calls[0][0];
    expect(html).toContain('@page{size:58mm auto');
    const lines = tillLines(till.record!, 'Tabac El Amel', (k) => k);
    expect(lines.every((line) => line.length <= 32)).toBe(true);
    for (const figure of ['DA 1,500.00', 'DA 10,400.00', 'DA 14,255.00', 'DA 20,000.00', 'DA 3,145.00']) {
      expect(lines.some((line) => line.endsWith(figure))).toBe(true);
    }
  });

  it('shares the figures as a CSV file, a name with a comma quoted, or as text where no file can be shared', async () => {
    const till = await openTill();
    await till.shareCsv();
    const [shared] = fake.shared;
    expect(shared.file?.name).toBe('till-2027-01-04.csv');
    // jsdom's File has no text(): read it as a browser without one would.
    const csv = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(shared.file!);
    });
    const rows = csv.split('\r\n');
    expect(rows).toContain('Digital,"Google Play, $10",4,10400.00');
    expect(rows).toContain('Top-Up Phone,Mobilis,3,1500.00');
    expect(rows).toContain('Balance now,2027-01-04,,3145.00');
    fake.canShareFiles = false;
    await till.shareCsv();
    expect(fake.shared.at(-1)?.text).toBe(csv);
  });
});

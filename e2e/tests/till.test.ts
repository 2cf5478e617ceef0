/*
 * Compares one day's till figures with sums built from the wallet's ledger rows, first in the
 * server's answer and then on the screen. A scenario account supplies the orders; its ledger is
 * fetched page by page and grouped by date, and one of those dates is asked of the till endpoint.
 * The browser then steps back day by day until it shows the same date. Amounts are compared as
 * whole cents. A second test checks accessibility, touch targets, contrast and text direction of
 * that screen in three languages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { WalletPage } from '../pages/wallet-page';
import { openFromDrawer, signInOnHome } from '../pages/wallet-sign-in';
import { Api } from '../support/api';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { expectContrast } from '../support/contrast';
import { inEveryLanguage } from '../support/languages';
import { createScenario, signInWithScenario } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';
import { motionSettled } from '../support/motion';

/**
 * Assigned by the first test alone. The language test works on the app handed to its callbacks, so
 * this stays null there and the hook below has nothing to close.
 */
let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Row = {
  type: string;
  amount: { amount: number };
  previous_balance: { amount: number };
  new_balance: { amount: number };
  details: { status: string };
  date: string;
};

/** Every movement of the account's wallet, newest first, as the server lists them. */
async function ledger(api: Api, token: string): Promise<Row[]> {
  const wallet = (await api.call('GET', '/v1/wallets', { token })).body.wallet as { id: string };
  const rows: Row[] = [];
  // Collects pages of 20 until a shorter one arrives: 45 rows come as 20, 20 and 5, while 40 rows
  // need a third, empty page to end the loop. The step and the limit must both match the server's
  // page size, or rows are skipped or the loop stops early.
  for (let skip = 0; ; skip += 20) {
    const page = (await api.call('GET', `/v1/wallets/${wallet.id}/transactions?skip=${skip}`, { token })).body
      .records as Row[];
    rows.push(...page);
    if (page.length < 20) return rows;
  }
}

/**
 * Rounding removes binary fraction noise before the exact comparisons: 1.1 * 100 gives
 * 110.00000000000001, which becomes 110.
 */
const cents = (amount: number) => Math.round(amount * 100);
/**
 * Keeps digits and points only, so 'DA 1,234.50' becomes 123450. A missing or empty text counts as
 * 0, and a minus sign is lost.
 */
const centsOf = (text: string | null) => cents(Number((text ?? '').replace(/[^\d.]/g, '')));

describe('the day’s till', () => {
  it('equals, to the cent, the ledger rows of a scenario day, on the screen and in the server’s figures', async () => {
    const account = await createScenario({
      role: 'wholesaler',
      orders: 60,
      clients: 4,
      balance: 30000,
      customer_numbers: ['mobilis'],
    });
    const api = new Api();
    const token = await api.login(account.email, account.password);
    const rows = await ledger(api, token);
    // The busiest day but the opening recharge's, so that the day has sales and opens on a balance.
    const days = new Map<string, Row[]>();
    // Appending keeps each day's rows in the ledger's order, newest first, which the opening and
    // closing balance checks below rely on.
    for (const row of rows) days.set(row.date, [...(days.get(row.date) ?? []), row]);
    // A single recharge row rules out its whole day. At least one other day must remain, otherwise
    // there is no first entry to destructure and the test fails here.
    const [day, ofDay] = [...days.entries()]
      .filter(([, r]) => r.every((x) => x.details.status !== 'recharge'))
      .sort((a, b) => b[1].length - a[1].length)[0];
    // Rounds each row before adding, so the total is a sum of integers and cannot drift.
    const sum = (pick: (r: Row) => boolean) =>
      ofDay.filter(pick).reduce((s, r) => s + cents(r.amount.amount), 0);
    const till = (await api.call('GET', `/v1/till?date=${day}`, { token })).body as {
      sales: { paid_from_wallet: { amount: number } };
      transfers_to_clients: { count: number; amount: { amount: number } };
      wallet: {
        movements: number;
        paid: { amount: number };
        withdrawals: { amount: number };
        deposits: { amount: number };
        opening_balance: { amount: number };
        closing_balance: { amount: number };
      };
    };
    expect(till.wallet.movements).toBe(ofDay.length);
    expect(cents(till.wallet.paid.amount)).toBe(
      sum((r) => r.type === 'withdraw' && r.details.status === 'paid'),
    );
    // Withdrawals take in every withdraw row whatever its status, so the paid and transfer rows
    // are parts of this figure.
    expect(cents(till.wallet.withdrawals.amount)).toBe(sum((r) => r.type === 'withdraw'));
    expect(cents(till.wallet.deposits.amount)).toBe(sum((r) => r.type === 'deposit'));
    expect(till.transfers_to_clients.count).toBe(
      ofDay.filter((r) => r.type === 'withdraw' && r.details.status === 'transfer').length,
    );
    // Newest first: the day opens on its last row's balance before and closes on its first row's after.
    expect(cents(till.wallet.opening_balance.amount)).toBe(cents(ofDay.at(-1)!.previous_balance.amount));
    expect(cents(till.wallet.closing_balance.amount)).toBe(cents(ofDay[0].new_balance.amount));

    app = await startApp();
    const home = await signInOnHome(app, account.email, account.password);
    await openFromDrawer(home, 'wallet');
    const wallet = new WalletPage(app.page);
    await wallet.root.waitFor();
    await app.page.getByTestId('wallet-today-box').tap();
    // Leaves out a layer marked aria-hidden, so the locators below read the layer on show.
    const screen = app.page.locator('[data-route="/today"]:not([aria-hidden="true"])');
    await screen.getByTestId('till-sales-total').waitFor();
    // Goes back one day per round, at most 40 times. Waiting for the label to change keeps the
    // next round from reading the old date and tapping once too often. If the limit runs out, the
    // expectation after the loop fails.
    for (
      let i = 0;
      i < 40 && !((await screen.getByTestId('till-day').textContent()) ?? '').includes(day);
      i++
    ) {
      const before = await screen.getByTestId('till-day').textContent();
      await screen.getByTestId('till-previous-day').tap();
      await expect.poll(() => screen.getByTestId('till-day').textContent()).not.toBe(before);
    }
    expect(await screen.getByTestId('till-day').textContent()).toContain(day);
    expect(centsOf(await screen.getByTestId('till-opening-value').textContent())).toBe(
      cents(till.wallet.opening_balance.amount),
    );
    expect(centsOf(await screen.getByTestId('till-closing-value').textContent())).toBe(
      cents(till.wallet.closing_balance.amount),
    );
    expect(centsOf(await screen.getByTestId('till-paid-from-wallet-value').textContent())).toBe(
      cents(till.sales.paid_from_wallet.amount),
    );
    // The transfers figure is looked up only on a day that has transfers, and it is compared with
    // the ledger's sum, not with the till's own amount.
    if (till.transfers_to_clients.count > 0) {
      expect(centsOf(await screen.getByTestId('till-transfers-value').textContent())).toBe(
        sum((r) => r.type === 'withdraw' && r.details.status === 'transfer'),
      );
    }
    await app.screenshot('till-day-en');
  });
});

describe('the till meets the quality bar', () => {
  it('in en, ar and fr', async () => {
    await inEveryLanguage(
      'till-quality',
      async (a) => {
        await signInWithScenario(a, {
          role: 'wholesaler',
          orders: 30,
          clients: 3,
          balance: 20000,
          customer_numbers: ['mobilis'],
        });
        await openFromDrawer(new HomePage(a.page), 'today');
        await a.page.locator('[data-route="/today"]').getByTestId('till-sales-total').waitFor();
        await motionSettled(a.page);
      },
      {
        check: async (a) => {
          // Confines the checks to the till's layer, so that other routes in the page do not
          // count.
          const layer = '[data-route="/today"]';
          await expectNoSeriousAxeViolations(a.page, { include: layer });
          await expectTouchTargets(a.page, { within: layer });
          const screen = a.page.locator(layer);
          await expectContrast(screen.getByTestId('till-day'));
          // Amounts must stay left to right on the Arabic page too, where the surrounding text
          // runs the other way.
          for (const id of ['till-sales-total-value', 'till-opening-value', 'till-closing-value']) {
            expect(await screen.getByTestId(id).getAttribute('dir')).toBe('ltr');
          }
          await expectContrast(screen.getByTestId('till-paid-from-wallet').locator('bdi').first());
        },
      },
    );
  });
});

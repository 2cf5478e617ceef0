/*
 * Walks the wallet screens of freshly created accounts: the wallet, its transaction list, one
 * transaction and the weekly analytics. Expected figures in the first journey come from the
 * server's own API, and the page has to show the same ones. The first two journeys run in three
 * languages and send each screen through the shared accessibility checks, while the last two look
 * at the chart's scale with and without activity. The running app is kept in one variable that the
 * hook closes after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WalletAnalyticsPage } from '../pages/wallet-analytics-page';
import { WalletPage } from '../pages/wallet-page';
import { openFromDrawer, signInOnHome } from '../pages/wallet-sign-in';
import { WalletTransactionDetailsPage } from '../pages/wallet-transaction-details-page';
import { WalletTransactionPage } from '../pages/wallet-transaction-page';
import { Api } from '../support/api';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { expectContrast } from '../support/contrast';
import { createScenario } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';

let app: App | null = null;

// Runs after failed tests too. The reference is cleared so that a test failing before its own
// start does not close the previous app again.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * A null text means that the title is not checked in that language; the tests skip the assertion.
 */
const languages = [
  { code: 'en', dir: 'ltr', transactions: 'Transactions', outgoing: 'Outgoing Transfer' },
  { code: 'ar', dir: 'rtl', transactions: 'المعاملات', outgoing: null },
  { code: 'fr', dir: 'ltr', transactions: null, outgoing: null },
] as const;

/** Whether an element's text runs left to right and starts at the page's start side of its parent. */
async function readsLeftToRightFromStart(
  app: App,
  testId: string,
): Promise<{ dir: string; atStart: boolean }> {
  return app.page
    .getByTestId(testId)
    .first()
    .evaluate((element) => {
      // The side comes from the document, not from the element, whose own direction is expected to
      // be ltr even on an Arabic page.
      const rtl = document.documentElement.dir === 'rtl';
      // A range measures the text itself. The element's box may be wider than its text and would
      // hide text sitting at the wrong end.
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      const parent = element.parentElement!;
      const box = parent.getBoundingClientRect();
      const style = getComputedStyle(parent);
      // The start is the parent's inner edge, after its padding. With a right edge of 390 and a
      // padding of 16, a right-to-left page starts at 374.
      const start = rtl
        ? box.right - parseFloat(style.paddingRight)
        : box.left + parseFloat(style.paddingLeft);
      // Differences under 2 px pass, which absorbs fractional layout: text ending at 373.4 against
      // a start of 374 is 0.6 away.
      const atStart = Math.abs((rtl ? text.right : text.left) - start) < 2;
      return { dir: getComputedStyle(element).direction, atStart };
    });
}

/** axe and 48 px targets on the route layer on top. */
async function checkQuality(app: App, route: string): Promise<void> {
  // Limits both checks to one route's layer, so elements of other layers in the document don't
  // count.
  const layer = `[data-route="${route}"]`;
  await expectNoSeriousAxeViolations(app.page, { include: layer });
  await expectTouchTargets(app.page, { within: layer });
}

describe('wallet', () => {
  it.each(languages)(
    'shows the wallet, its transactions and one transaction in $code',
    async ({ code, dir, transactions }) => {
      const account = await createScenario({ orders: 10, customer_numbers: ['djezzy'] });
      const api = new Api();
      const token = await api.login(account.email, account.password);
      // Read through the API before the app starts, as the expected values for the page. Nothing
      // later in the test changes the wallet.
      const wallet = (await api.call('GET', '/v1/wallets', { token })).body as {
        wallet: { id: string; balance: { formatted: string } };
        latest_transactions: { id: number }[];
      };

      app = await startApp({ storedLanguage: code });
      const home = await signInOnHome(app, account.email, account.password);
      expect(await app.page.evaluate(() => document.documentElement.dir)).toBe(dir);
      await openFromDrawer(home, 'wallet');
      const walletPage = new WalletPage(app.page);
      await walletPage.waitForShown();
      // Compared as the server's formatted string, so a different separator or currency placement
      // fails as much as a wrong amount.
      expect(await walletPage.balance.textContent()).toBe(wallet.wallet.balance.formatted);
      expect(await walletPage.latest.count()).toBe(wallet.latest_transactions.length);
      expect(await readsLeftToRightFromStart(app, 'wallet-card-balance')).toEqual({
        dir: 'ltr',
        atStart: true,
      });
      await app.screenshot(`wallet-${code}`);
      await checkQuality(app, '/wallets');
      await expectContrast(walletPage.latest.first().getByTestId('wallet-transaction-tile-amount'));
      await expectContrast(walletPage.balance);

      // Empties the request log in place, so the paths found below were requested after this point
      // and not while the wallet was opening.
      app.requests.length = 0;
      await walletPage.transactionsBox.tap();
      const list = new WalletTransactionPage(app.page);
      await list.waitForShown();
      await list.waitForRows();
      if (transactions) expect(await list.title.textContent()).toBe(transactions);
      // The first page starts at skip 0, and a list without a counterpart filter sends the literal
      // word null.
      expect(app.requests.map((r) => r.path)).toContain(
        `/v1/wallets/${wallet.wallet.id}/transactions?skip=0&to_wallet_id=null`,
      );
      await app.screenshot(`wallet-transactions-${code}`);
      await checkQuality(app, '/wallets/transactions');

      const first = list.tiles.first();
      // Read before the tap, while the list is on top, to compare with the amount on the details
      // screen.
      const amount = await list.amountOf(first).textContent();
      await first.tap();
      const details = new WalletTransactionDetailsPage(app.page);
      await details.waitForShown();
      expect(await details.amount.textContent()).toBe(amount);
      // Relies on the list's first tile being the first of the latest transactions the API gave,
      // so both must share one order and the account must have a transaction.
      expect(await details.detailsText.textContent()).toContain(`#${wallet.latest_transactions[0].id}`);
      // The id in this path is the transaction's, although the segment before it is wallets.
      expect(app.requests.map((r) => r.path)).toContain(
        `/v1/wallets/${wallet.latest_transactions[0].id}/transactions/show`,
      );
      expect(await readsLeftToRightFromStart(app, 'wallet-transaction-details-before-value')).toEqual({
        dir: 'ltr',
        atStart: true,
      });
      await app.screenshot(`wallet-transaction-details-${code}`);
      await checkQuality(app, '/wallets/transactions/details');
      await expectContrast(details.amount);
    },
  );
});

describe('wallet analytics', () => {
  it.each(languages)(
    "draws the wholesaler's week and titles his transfers as outgoing in $code",
    async ({ code, outgoing }) => {
      app = await startApp({ storedLanguage: code });
      const chartChunks: string[] = [];
      // Listens before sign-in, so a chart chunk fetched on the way to the wallet would be caught
      // by the empty check below.
      app.page.on('response', (response) => {
        if (response.url().includes('weekly-activity-chart')) chartChunks.push(response.url());
      });
      const wholesaler = await createScenario({ role: 'wholesaler', clients: 2 });
      const home = await signInOnHome(app, wholesaler.email, wholesaler.password);
      await openFromDrawer(home, 'wallet');
      const walletPage = new WalletPage(app.page);
      await walletPage.waitForShown();
      expect(chartChunks).toEqual([]);
      await walletPage.analyticsBox.tap();
      const analytics = new WalletAnalyticsPage(app.page);
      await analytics.waitForShown();
      // Together with the empty list before the tap, this shows that the chart's code is loaded
      // once, and only when analytics opens.
      expect(chartChunks).toHaveLength(1);
      expect(await analytics.dayLabels.count()).toBe(7);
      if (outgoing) expect(await analytics.transferCard.textContent()).toContain(outgoing);
      await app.screenshot(`wallet-analytics-${code}`);
      await checkQuality(app, '/wallets/analytics');
      for (const card of ['paid', 'recharge', 'refund', 'transfer']) {
        await expectContrast(analytics.root.getByTestId(`overview-${card}-value`));
      }
      // The chart's labels are drawn on the card's plain white.
      await expectContrast(analytics.dayLabels.first(), { background: '#FFFFFF' });
    },
  );

  it("draws the retailer's payments of the week as bars and titles his transfers as incoming", async () => {
    const retailer = await createScenario({ orders: 10, customer_numbers: ['djezzy'] });
    // Started without a stored language; the card title expected below is the English one.
    app = await startApp();
    const home = await signInOnHome(app, retailer.email, retailer.password);
    await openFromDrawer(home, 'wallet');
    const walletPage = new WalletPage(app.page);
    await walletPage.waitForShown();
    await walletPage.analyticsBox.tap();
    const analytics = new WalletAnalyticsPage(app.page);
    await analytics.waitForShown();
    expect(await analytics.bars.count()).toBeGreaterThan(0);
    expect(await analytics.transferCard.textContent()).toContain('Incoming Transfer');
    // The amounts axis counts in even steps from 0, thousands separated (the week decides the top).
    const labels = await analytics.valueLabels.allTextContents();
    // Number gives NaN for a text with commas, so they are removed first: "1,500" becomes 1500.
    const values = labels.map((label) => Number(label.replace(/,/g, '')));
    expect(values[0]).toBe(0);
    // After slice(1), the index points at the previous value. For 0, 500, 1000, 1500 the
    // differences are 500 three times, a set of size 1. An axis with only 0 gives size 0 and
    // fails.
    expect(new Set(values.slice(1).map((value, index) => value - values[index])).size).toBe(1);
    for (const [index, value] of values.entries()) {
      // Smaller values have no separator to check. "12,500" matches, "12500" does not.
      if (value >= 1000) expect(labels[index]).toMatch(/^\d{1,3}(,\d{3})+$/);
    }
    await app.screenshot('wallet-analytics-retailer-en');
  });

  it('draws an empty chart for a week without activity', async () => {
    // Calls the scenario endpoint directly to ask for a zero balance, leaving the week with
    // nothing to draw.
    const account = (
      await new Api().call('POST', '/dev/scenarios', {
        admin: true,
        form: { role: 'wholesaler', balance: '0' },
      })
    ).body as { email: string; password: string };
    app = await startApp();
    const home = await signInOnHome(app, account.email, account.password);
    await openFromDrawer(home, 'wallet');
    const walletPage = new WalletPage(app.page);
    await walletPage.waitForShown();
    await walletPage.analyticsBox.tap();
    const analytics = new WalletAnalyticsPage(app.page);
    await analytics.waitForShown();
    expect(await analytics.dayLabels.count()).toBe(7);
    const drawn = await analytics.chart.innerHTML();
    // Scaling by a maximum of zero would divide 0 by 0, and the resulting NaN would show up in the
    // chart's markup.
    expect(drawn).not.toContain('NaN');
    // With no amounts the axis keeps its single 0 label, and the seven days are still named.
    expect(await analytics.valueLabels.allTextContents()).toEqual(['0']);
    expect(await analytics.bars.count()).toBe(0);
    await app.screenshot('wallet-analytics-empty-en');
  });
});

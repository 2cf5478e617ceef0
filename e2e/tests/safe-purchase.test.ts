/*
 * Checks in the running app that a top-up is paid once when its answer is lost, that codes and
 * receipts are shared and printed correctly, and that the low-balance banner appears below a
 * chosen threshold. Faults are staged with Playwright routes on the page, while orders and
 * balances are read through a separate Api client that those routes do not touch. Tests that start
 * an app themselves keep it in the module variable for the closing hook; the language runs work on
 * the app handed to their callbacks. Accounts are created per test or per language, so counts and
 * balances start from a known state.
 */
import type { OrderDetails, Wire } from '@orvex/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { groupCode } from '../../app/src/flows/code-hand-off';
import { HomePage } from '../pages/home-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import { OrderListPage } from '../pages/order-list-page';
import { SafePurchasePage } from '../pages/safe-purchase-page';
import { SettingPage } from '../pages/setting-page';
import { TopUpPhonePage } from '../pages/topup-phone-page';
import { openFromDrawer, signInOnHome } from '../pages/wallet-sign-in';
import { Api } from '../support/api';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { expectContrast } from '../support/contrast';
import { inEveryLanguage } from '../support/languages';
import { createScenario, type ScenarioAccount } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';
import { motionSettled } from '../support/motion';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Written without the /api prefix, as the request log records it; route patterns and response URLs
 * add the prefix.
 */
const checkoutPath = '/v1/checkout/topupPhone';

/** A retailer of his own with a saved Mobilis number, so that his orders and charges are his alone. */
const freshRetailer = (): Promise<ScenarioAccount> =>
  createScenario({ role: 'retailer', balance: 10000, customer_numbers: ['mobilis'] });

/**
 * Asks the server rather than reading the screen, so it also works while the page is cut off.
 */
async function balanceOf(token: string): Promise<number> {
  const user = await new Api().call('GET', '/v1/profile/user-info', { token });
  return (user.body.balance as { amount: number }).amount;
}

/**
 * Reads the list from its start; counting the records is enough because a fresh retailer has only
 * the orders its own test made.
 */
async function topUpOrders(token: string): Promise<{ id: number }[]> {
  const page = await new Api().call('GET', '/v1/orders?skip=0&type=topupPhone&from=null&to=null', { token });
  return page.body.records as { id: number }[];
}

/** From the home screen: Mobilis, the amount, the confirmation sheet and its confirm button. */
async function topUp(page: App['page'], amount: string): Promise<void> {
  // The app must be on the home screen, or on its way there. Returns right after the confirming
  // tap without waiting for an outcome, since callers expect different ones: an order, the repeat
  // question or an unknown result.
  const home = new HomePage(page);
  await home.waitForShown();
  await home.feature('topup-phone').tap();
  const screen = new TopUpPhonePage(page);
  await screen.waitForShown();
  await screen.company('mobilis').tap();
  await screen.typeAmount(amount);
  await screen.checkout.tap();
  await screen.confirmSheet.waitFor();
  await page.getByTestId('confirm-sheet-confirm').tap();
}

/** The checkout reaches the server, whose answer is then lost on the way back (once). */
async function dropFirstAnswer(current: App, before?: () => Promise<void>): Promise<void> {
  let sent = 0;
  await current.page.route(`**/api${checkoutPath}`, async (route) => {
    // The counter is compared before it grows: the first checkout sees 0 and goes on below, the
    // second sees 1 and is passed on. fallback hands it to a handler registered earlier, if one
    // matches, and otherwise to the network.
    if (sent++ > 0) return route.fallback();
    // Performs the real request, so the server has handled the purchase by the time the page is
    // told the connection failed. Aborting without this would test a request that never arrived.
    await route.fetch();
    // Runs between the server's handling and the failure, so a connection cut here is already down
    // when the page learns of the error and tries again.
    await before?.();
    await route.abort('connectionreset');
  });
}

/**
 * A connection that can be cut: the browser says it is offline and no request reaches the server
 * (a routed request would otherwise still get through).
 */
async function cuttableConnection(current: App): Promise<{ cut(): Promise<void>; restore(): Promise<void> }> {
  // The handler stays installed and reads this flag on each request, so cutting and restoring need
  // no routes added or removed.
  let down = false;
  await current.page.route('**/api/**', (route) =>
    down ? route.abort('internetdisconnected') : route.fallback(),
  );
  return {
    async cut() {
      // The flag goes first, so no request slips through while the browser is still being switched
      // offline.
      down = true;
      await current.context.setOffline(true);
    },
    async restore() {
      // Cleared before the browser comes back online: a resend triggered by the online event must
      // already find the route open.
      down = false;
      await current.context.setOffline(false);
    },
  };
}

async function checkDialog(current: App, testId: string): Promise<void> {
  // Limits both checks to the dialog, leaving out the screen behind it.
  const layer = `[data-testid="${testId}"]`;
  await expectNoSeriousAxeViolations(current.page, { include: layer });
  await expectTouchTargets(current.page, { within: layer });
}

describe('safe purchases', () => {
  it('a top-up whose answer is lost is sent again with its key: one order, one charge, the order placed; a repeat asks first', async () => {
    const account = await freshRetailer();
    const token = await new Api().login(account.email, account.password);
    const before = await balanceOf(token);
    app = await startApp();
    await signInOnHome(app, account.email, account.password);
    const safe = new SafePurchasePage(app.page);
    await dropFirstAnswer(app);
    app.requests.length = 0;
    // The first answer is aborted and never becomes a response, so this resolves with the one to
    // the resend. It has to be listening before the top-up starts.
    const answered = app.page.waitForResponse(
      (r) => r.url().endsWith(`/api${checkoutPath}`) && r.status() === 200,
    );
    await topUp(app.page, '500');
    const { message } = (await (await answered).json()) as { message: string };
    await safe.orderPlaced.waitFor();
    expect(await safe.orderPlaced.textContent()).toContain(message);

    const sent = app.requests.filter((r) => r.path === checkoutPath);
    // The lost send and its repeat. The same key on both is what lets the server recognise one
    // purchase, and the equal forms show that nothing else changed in between.
    expect(sent).toHaveLength(2);
    expect(sent[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
    expect(sent[1].form).toEqual(sent[0].form);
    expect(await topUpOrders(token)).toHaveLength(1);
    // 500 less Mobilis's 3 % commission, once.
    expect(await balanceOf(token)).toBeCloseTo(before - 485, 2);

    // The same top-up again, minutes later: the server's question, and nothing paid when declined.
    await app.page.getByTestId('order-placed-dialog-close').tap();
    await safe.orderPlaced.waitFor({ state: 'detached' });
    app.requests.length = 0;
    await topUp(app.page, '500');
    await safe.repeatDialog.waitFor();
    const question = (await safe.repeatDialog.textContent()) ?? '';
    // The wording depends on the elapsed time, so both "a minute" and a number of minutes are
    // accepted; the phone number may contain spaces.
    expect(question).toMatch(
      /You topped up 06[\d ]+ with DA 500\.00 (a minute|\d+ minutes) ago\. Top up again\?/,
    );
    await app.screenshot('safe-purchase-repeat-en');
    await checkDialog(app, 'repeat-purchase-dialog');
    await safe.repeatCancel.tap();
    await safe.repeatDialog.waitFor({ state: 'detached' });
    const asked = app.requests.filter((r) => r.path === checkoutPath);
    expect(asked).toHaveLength(1);
    // The first attempt must not carry the confirmation, otherwise the server would have no reason
    // to ask.
    expect(asked[0].form.some(([key]) => key === 'confirm_duplicate')).toBe(false);
    expect(await topUpOrders(token)).toHaveLength(1);
    expect(await balanceOf(token)).toBeCloseTo(before - 485, 2);

    // Meant after all: the screen kept the amount; sent again with the confirmation, under a new
    // key, and paid a second time.
    const screen = new TopUpPhonePage(app.page);
    expect(await screen.amount.inputValue()).toBe('500');
    // Cleared again so that the list below holds just this round: the attempt that brings up the
    // question and the confirmed one after it.
    app.requests.length = 0;
    await screen.checkout.tap();
    await screen.confirmSheet.waitFor();
    await app.page.getByTestId('confirm-sheet-confirm').tap();
    await safe.repeatAgain.tap();
    await safe.orderPlaced.waitFor();
    const repeated = app.requests.filter((r) => r.path === checkoutPath);
    // Turns each request into the value of its confirmation field, or null when the field is
    // absent, so both presence and order are checked.
    expect(repeated.map((r) => r.form.find(([key]) => key === 'confirm_duplicate')?.[1] ?? null)).toEqual([
      null,
      'true',
    ]);
    // sent is a filtered copy, so the first purchase's key is still there after the log was
    // emptied. Reusing that key would mark this as the old purchase instead of a second one.
    expect(repeated[1].headers['idempotency-key']).not.toBe(sent[0].headers['idempotency-key']);
    expect(await topUpOrders(token)).toHaveLength(2);
  });

  it('with the connection gone after sending, says the outcome is not known yet, then settles it once the connection is back', async () => {
    const account = await freshRetailer();
    const token = await new Api().login(account.email, account.password);
    const before = await balanceOf(token);
    app = await startApp();
    await signInOnHome(app, account.email, account.password);
    const safe = new SafePurchasePage(app.page);
    const connection = await cuttableConnection(app);
    // Playwright tries the handler registered last first. This one takes the first checkout, lets
    // it reach the server and cuts the connection; later attempts fall back to the cuttable
    // handler, which aborts them while it is down. Registered the other way round, requests would
    // still fall through, but the order here keeps the cut in charge of every resend.
    await dropFirstAnswer(app, () => connection.cut());
    app.requests.length = 0;
    await topUp(app.page, '1000');
    await safe.unknownDialog.waitFor({ timeout: 30_000 });
    expect(await safe.unknownDialog.textContent()).toContain('we do not know yet whether it went through');
    // The browser's raw fetch error must not reach the user in place of the explanation.
    expect(await app.page.getByText('Failed to fetch').count()).toBe(0);
    await app.screenshot('safe-purchase-unknown-en');
    await checkDialog(app, 'purchase-unknown-dialog');
    // Charged once on the server already, and never again by what follows.
    expect(await topUpOrders(token)).toHaveLength(1);

    await connection.restore();
    await safe.orderPlaced.waitFor({ timeout: 30_000 });
    // However many resends there were, one distinct key is left; an empty log would give 0 and
    // fail as well.
    const keys = new Set(
      app.requests.filter((r) => r.path === checkoutPath).map((r) => r.headers['idempotency-key']),
    );
    expect(keys.size).toBe(1);
    expect(await topUpOrders(token)).toHaveLength(1);
    // 1000 less 3 % is 970, so 10000 becomes 9030 after a single charge.
    expect(await balanceOf(token)).toBeCloseTo(before - 970, 2);
  });

  it('shows the repeat question and the unknown outcome in English, Arabic and French', async () => {
    await inEveryLanguage(
      'safe-purchase-dialogs',
      async (current, code) => {
        // A new retailer for each language: with a shared one, the first top-up below would
        // already meet the repeat question left by the previous language.
        const account = await freshRetailer();
        await signInOnHome(current, account.email, account.password);
        await topUp(current.page, '500');
        const safe = new SafePurchasePage(current.page);
        await safe.orderPlaced.waitFor();
        await current.page.getByTestId('order-placed-dialog-close').tap();
        // The first order has to be placed and its dialog gone before the identical top-up, which
        // is what brings up the question.
        await safe.orderPlaced.waitFor({ state: 'detached' });
        await topUp(current.page, '500');
        await safe.repeatDialog.waitFor();
        await motionSettled(current.page);
        await current.screenshot(`safe-purchase-repeat-${code}`);
        await checkDialog(current, 'repeat-purchase-dialog');
        // Set up only now, since the checkouts before it had to be answered. The next one is the
        // confirmed repeat, so that is the purchase whose answer is lost.
        const connection = await cuttableConnection(current);
        await dropFirstAnswer(current, () => connection.cut());
        await safe.repeatAgain.tap();
        await safe.unknownDialog.waitFor({ timeout: 30_000 });
        await motionSettled(current.page);
      },
      { check: (current) => checkDialog(current, 'purchase-unknown-dialog') },
    );
  });
});

/** Records what the page hands to the share sheet and to the print dialog, in place of both. */
async function stubShareAndPrint(current: App): Promise<void> {
  // An init script takes effect in documents loaded after it is added, so this must be called
  // before the app is opened in the page.
  await current.context.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[]; __printed: string[] };
    w.__shared = [];
    w.__printed = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        w.__shared.push({
          title: data.title,
          text: data.text ?? null,
          files: (data.files ?? []).map((f) => `${f.type} ${f.size > 0}`),
        });
      },
    });
    // Code that asks first whether something can be shared, files included, gets a yes.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    // Kept before the property is replaced, because the new getter needs the real one to reach the
    // frame's window.
    const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const view = frameWindow.get!.call(this) as Window | null;
        // Set on each read, so a frame that has loaded another document since is covered too. The
        // text is taken when print is called, and goes to the list of the page holding the frame,
        // where the test looks for it. A frame outside the document has no window and is left
        // alone.
        if (view) view.print = () => void w.__printed.push(view.document.body.innerText);
        return view;
      },
    });
  });
}

describe('code hand-off', () => {
  it('shares a code with its steps in the customer language and prints the 58 mm receipt', async () => {
    const account = await createScenario({ role: 'retailer', balance: 20000, orders: 1 });
    const api = new Api();
    const token = await api.login(account.email, account.password);
    const list = await api.call('GET', '/v1/orders?skip=0&type=digital&from=null&to=null', { token });
    // The list supplies the id; the full record, with the codes the expectations are built from,
    // needs a second request.
    const [summary] = list.body.records as { id: number }[];
    const record = (await api.call('GET', `/v1/orders/${summary.id}`, { token })).body.record as Wire<
      typeof OrderDetails
    >;
    const user = (await api.call('GET', '/v1/profile/user-info', { token })).body as { name: string };
    const line = record.products[0];
    const code = line.meta.codes[0];
    // The shared text and the receipt both need these steps; checking here gives a clear failure
    // instead of an error at the non-null assertions further down.
    expect(line.meta.redemption_steps).not.toBeNull();
    // The app's own rule: a voucher that comes grouped by its issuer keeps its groups.
    const grouped = groupCode(code.pin_code);

    app = await startApp();
    await stubShareAndPrint(app);
    const home = await signInOnHome(app, account.email, account.password);
    await openFromDrawer(home, 'orders');
    const orders = new OrderListPage(app.page);
    await orders.waitForShown();
    await orders.waitForRows();
    await orders.tiles.first().tap();
    const details = new OrderDetailsPage(app.page);
    await details.waitForShown();
    await details.waitForOrder();
    const safe = new SafePurchasePage(app.page);
    // Grouped by four in a fixed-width face.
    const pin = details.pinOf(details.codes.first());
    expect(await pin.textContent()).toBe(grouped);
    expect(await pin.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/mono/i);

    await safe.customerLanguage('fr').tap();
    await safe.shareCode.first().tap();
    // The tap can return before the app has called share, so the recorded list is polled.
    await app.page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length === 1,
    );
    const [shared] = (await app.page.evaluate(
      () => (window as unknown as { __shared: unknown[] }).__shared,
    )) as {
      title: string;
      text: string;
    }[];
    expect(shared.title).toBe(line.product.name);
    // Compared in full, blank line included. The serial line is there only when the code has a
    // serial number; without one the name, PIN, blank line and heading come directly before the
    // steps.
    expect(shared.text).toBe(
      [
        line.product.name,
        `Code PIN: ${grouped}`,
        ...(code.serial_number ? [`Numéro de série: ${code.serial_number}`] : []),
        '',
        "Mode d'emploi:",
        line.meta.redemption_steps!.fr,
      ].join('\n'),
    );

    // French was checked in the shared text; switching to English shows that the receipt follows
    // the choice as well.
    await safe.customerLanguage('en').tap();
    await safe.printReceipt.tap();
    await app.page.waitForFunction(
      () => (window as unknown as { __printed: string[] }).__printed.length === 1,
    );
    const [printed] = await app.page.evaluate(() => (window as unknown as { __printed: string[] }).__printed);
    for (const part of [
      user.name,
      record.reference_no,
      grouped,
      `Total: ${record.total.formatted}`,
      'How to use:',
    ])
      expect(printed).toContain(part);
    if (code.serial_number) expect(printed).toContain(code.serial_number);
    // Just the first 20 characters of the first step, so the match does not depend on how the rest
    // is laid out.
    expect(printed).toContain(line.meta.redemption_steps!.en.split('\n')[0].slice(0, 20));

    await safe.shareReceipt.tap();
    // The earlier code share is still in the list, which makes the receipt the second entry, at
    // index 1.
    await app.page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length === 2,
    );
    const receipt = (
      await app.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)
    )[1];
    expect(receipt).toEqual({ title: record.reference_no, text: null, files: ['image/png true'] });
  });

  it('looks right in English, Arabic and French', async () => {
    await inEveryLanguage(
      'code-hand-off',
      async (current) => {
        const account = await createScenario({ role: 'retailer', balance: 20000, orders: 1 });
        const home = await signInOnHome(current, account.email, account.password);
        await openFromDrawer(home, 'orders');
        const orders = new OrderListPage(current.page);
        await orders.waitForShown();
        await orders.waitForRows();
        await orders.tiles.first().tap();
        const details = new OrderDetailsPage(current.page);
        await details.waitForShown();
        await details.waitForOrder();
        const safe = new SafePurchasePage(current.page);
        await safe.handOff.scrollIntoViewIfNeeded();
        await motionSettled(current.page);
      },
      {
        check: async (current, code) => {
          const layer = '[data-route="/orders/details"]';
          await expectNoSeriousAxeViolations(current.page, { include: layer });
          await expectTouchTargets(current.page, { within: layer });
          const safe = new SafePurchasePage(current.page);
          // Holds in Arabic as well, where the surrounding page runs right to left but the code
          // must keep its order.
          expect(await firstPin(current).getAttribute('dir')).toBe('ltr');
          // Plain fills: the colours are given, since the element shots of a scrolled list come out shifted.
          await expectContrast(safe.printReceipt, { background: '#1f1f1f' });
          // The chosen language has the dark fill. Nothing is tapped here, so French is dark only
          // in the French run and white in English and Arabic, meaning the choice starts from the
          // app's language.
          await expectContrast(safe.customerLanguage('fr'), {
            background: code === 'fr' ? '#1f1f1f' : '#ffffff',
          });
        },
      },
    );
  });
});

function firstPin(current: App) {
  const page = new OrderDetailsPage(current.page);
  return page.pinOf(page.codes.first());
}

describe('low-balance alert', () => {
  // Leaves the sheet open with the amount typed but not saved, so callers can inspect it before
  // tapping save. The off option compares with the English word, so it suits only an English run
  // with no threshold set.
  async function setThreshold(
    current: App,
    home: HomePage,
    amount: string,
    opts: { off?: boolean } = {},
  ): Promise<SafePurchasePage> {
    await openFromDrawer(home, 'settings');
    const settings = new SettingPage(current.page);
    await settings.waitForShown();
    const safe = new SafePurchasePage(current.page);
    if (opts.off) expect(await safe.lowBalanceValue.textContent()).toBe('Off');
    await safe.lowBalanceRow.tap();
    await safe.lowBalanceSheet.waitFor();
    // Typed key by key, so the field handles each character as it would from a keyboard.
    await safe.lowBalanceAmount.pressSequentially(amount);
    return safe;
  }

  it('is off until a threshold is set; one above the balance shows the banner, which leads to the wallet', async () => {
    const account = await createScenario({ role: 'retailer', balance: 1000 });
    app = await startApp();
    const home = await signInOnHome(app, account.email, account.password);
    const safe = new SafePurchasePage(app.page);
    expect(await safe.banner.count()).toBe(0);
    // The letter is dropped on the way in: 50a00 ends up as 5000.
    await setThreshold(app, home, '50a00', { off: true });
    expect(await safe.lowBalanceAmount.inputValue()).toBe('5000');
    expect(await safe.lowBalanceAmount.getAttribute('dir')).toBe('ltr');
    await safe.lowBalanceSave.tap();
    // The row behind the sheet is read only after the sheet has closed.
    await safe.lowBalanceSheet.waitFor({ state: 'detached' });
    expect(await safe.lowBalanceValue.textContent()).toBe('DA 5,000.00');
    await app.page.getByTestId('setting-back').tap();
    await home.waitForShown();
    if (await home.isDrawerOpen()) await home.closeDrawer();
    await safe.banner.waitFor();
    // The balance of 1000 lies under the threshold of 5000.
    expect(await safe.banner.textContent()).toContain('Your balance is below DA 5,000.00.');
    await expectContrast(safe.banner.locator('p'), { background: '#fff4d6' });
    await expectContrast(safe.bannerWallet, { background: '#3d2c00' });
    await expectTouchTargets(app.page, { within: '[data-testid="low-balance-banner"]' });
    await safe.bannerWallet.tap();
    await app.page.locator('[data-route="/wallets"]').getByTestId('wallet-screen').waitFor();
  });

  it('shows its sheet and banner in English, Arabic and French', async () => {
    await inEveryLanguage(
      'low-balance',
      async (current, code) => {
        const account = await createScenario({ role: 'retailer', balance: 1000 });
        const home = await signInOnHome(current, account.email, account.password);
        // 2000 is above the balance of 1000, so saving it is enough to bring up the banner.
        const safe = await setThreshold(current, home, '2000');
        await motionSettled(current.page);
        await current.screenshot(`low-balance-sheet-${code}`);
        // The sheet is checked here because it is closed by the time the final check runs, which
        // looks at the banner.
        await expectNoSeriousAxeViolations(current.page, { include: '[data-testid="low-balance-sheet"]' });
        await expectTouchTargets(current.page, { within: '[data-testid="low-balance-sheet"]' });
        await safe.lowBalanceSave.tap();
        await safe.lowBalanceSheet.waitFor({ state: 'detached' });
        await current.page.getByTestId('setting-back').tap();
        await home.waitForShown();
        // Back from a screen opened from it, the drawer is still open over the home screen.
        if (await home.isDrawerOpen()) await home.closeDrawer();
        await safe.banner.waitFor();
        await motionSettled(current.page);
      },
      {
        check: async (current) => {
          const safe = new SafePurchasePage(current.page);
          await expectNoSeriousAxeViolations(current.page, { include: '[data-testid="low-balance-banner"]' });
          await expectTouchTargets(current.page, { within: '[data-testid="low-balance-banner"]' });
          await expectContrast(safe.banner.locator('p'), { background: '#fff4d6' });
          await expectContrast(safe.bannerWallet, { background: '#3d2c00' });
        },
      },
    );
  });
});

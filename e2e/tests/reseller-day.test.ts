/*
 * Follows a reseller through repeat purchases and phone top-ups, checking how few taps they take
 * and that what is confirmed matches what the server records. Scenario accounts bring existing
 * orders, a balance or saved numbers. `openFirstOrder` reaches an order through the app, while
 * `lastOrder` reads the same kind of order from the API before and after a purchase for
 * comparison. `tapCounter` measures just the taps sent through it. The last group repeats the
 * purchase and top-up screens per language and checks accessibility, touch targets and contrast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { HomePage } from '../pages/home-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import { OrderListPage, type OrderTab } from '../pages/order-list-page';
import { TopUpPhonePage } from '../pages/topup-phone-page';
import { openFromDrawer, signInOnHome } from '../pages/wallet-sign-in';
import { Api } from '../support/api';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { expectContrast } from '../support/contrast';
import { inEveryLanguage } from '../support/languages';
import { createScenario, signInWithScenario, type ScenarioAccount } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';
import { motionSettled } from '../support/motion';

/**
 * Used by the purchase and counter tests. The quality tests receive their app from
 * `inEveryLanguage` and leave this null, which the optional call in the hook allows for.
 */
let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** A retailer of his own with one order of each kind (the top-up to his saved Mobilis number). */
const shopKeeper = (): Promise<ScenarioAccount> =>
  createScenario({ orders: 3, balance: 20000, customer_numbers: ['mobilis', 'djezzy'] });

/** Counts the reseller's taps from the moment it is reset. */
function tapCounter(page: Page) {
  // Lives in the closure, so separate counters do not influence one another. Taps made directly on
  // a locator, such as those in `openFirstOrder`, are not counted.
  let taps = 0;
  return {
    reset: () => (taps = 0),
    tap: async (target: Locator) => {
      // Counted before the tap is awaited, so an attempt that fails is included too.
      taps += 1;
      await target.tap();
    },
    // A getter, because a plain property would copy the number at creation and stay at 0.
    get taps() {
      return taps;
    },
    page,
  };
}

/**
 * Goes from home through the drawer to the first order of the given tab and returns once the order
 * itself has loaded, so callers can use its buttons straight away.
 */
async function openFirstOrder(home: HomePage, tab: OrderTab): Promise<OrderDetailsPage> {
  await openFromDrawer(home, 'orders');
  const orders = new OrderListPage(home.page);
  await orders.waitForShown();
  // The digital tab needs no tap because the list is expected to open on it.
  if (tab !== 'digital') await orders.tab(tab).tap();
  await orders.waitForRows();
  await orders.tiles.first().tap();
  const details = new OrderDetailsPage(home.page);
  await details.waitForShown();
  await details.waitForOrder();
  return details;
}

/**
 * Takes two calls: the list supplies the id of its first record, and the details call supplies the
 * product lines. It relies on the list putting the newest order first. With no order of that type,
 * `first` is undefined and reading its id throws.
 */
async function lastOrder(api: Api, token: string, type: string) {
  const page = await api.call('GET', `/v1/orders?skip=0&type=${type}&from=null&to=null`, { token });
  const [first] = page.body.records as { id: number }[];
  const details = await api.call('GET', `/v1/orders/${first.id}`, { token });
  return details.body.record as {
    id: number;
    products: {
      qty: number;
      product: { id: number };
      /**
       * Null is possible here, so the top-up test asserts that the value is present before using
       * it.
       */
      meta: { top_up_info: { company: string; amount: { amount: number } } | null };
    }[];
  };
}

describe('buying again from an order', () => {
  it('repeats a card purchase with its quantity in 3 taps to the confirmation, which says what it pays', async () => {
    const account = await shopKeeper();
    const api = new Api();
    const token = await api.login(account.email, account.password);
    // Read before the app buys anything; afterwards the new order would take its place as the
    // first record.
    const earlier = await lastOrder(api, token, 'digital');
    const [line] = earlier.products;

    app = await startApp();
    const home = await signInOnHome(app, account.email, account.password);
    const details = await openFirstOrder(home, 'digital');
    const counter = tapCounter(app.page);
    await counter.tap(details.root.getByTestId('order-details-buy-again'));
    const sheet = app.page.getByTestId('product-details-sheet');
    await sheet.waitFor();
    // The sheet must open with the earlier order's quantity, not with a default of its own.
    expect(await sheet.getByTestId('product-details-quantity-input').inputValue()).toBe(String(line.qty));
    await counter.tap(sheet.getByTestId('product-details-submit'));
    const confirm = app.page.getByTestId('purchase-confirm-sheet');
    await confirm.waitFor();
    // The counter stands at 2 here, from buying again and submitting the sheet, so the limit
    // leaves room for one more step before the confirmation.
    expect(counter.taps).toBeLessThanOrEqual(3);
    const pays = confirm.getByTestId('purchase-confirm-sheet-pays');
    // For a quantity of 2 this accepts an ending such as "× 2 · Total: DA 1,250.00". The amount is
    // left open and the quantity is fixed. Backslashes are doubled because the pattern is built
    // from a template string.
    expect(await pays.textContent()).toMatch(new RegExp(`× ${line.qty} · Total: DA [\\d,.]+$`));
    await motionSettled(app.page);
    await app.screenshot('buy-again-confirm-en');

    // The listener is set up before the tap, as the answer could otherwise arrive before anyone
    // waits for it.
    const answer = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/checkout/digital'));
    await counter.tap(confirm.getByTestId('purchase-confirm-sheet-confirm'));
    expect((await answer).status()).toBe(200);
    await app.page.getByTestId('order-placed-dialog').waitFor();
    // The server's own newest order is the same product and quantity, a new order.
    const repeated = await lastOrder(api, token, 'digital');
    expect(repeated.id).not.toBe(earlier.id);
    // Comparing whole arrays also rules out an extra product line, not just a wrong product or
    // quantity.
    expect(repeated.products.map((l) => [l.product.id, l.qty])).toEqual([[line.product.id, line.qty]]);
  });

  it('repeats a top-up on the same operator and amount through the usual confirmation', async () => {
    const account = await shopKeeper();
    const api = new Api();
    const token = await api.login(account.email, account.password);
    const earlier = await lastOrder(api, token, 'topupPhone');
    const info = earlier.products[0].meta.top_up_info!;

    app = await startApp();
    const home = await signInOnHome(app, account.email, account.password);
    const details = await openFirstOrder(home, 'topupPhone');
    await details.root.getByTestId('order-details-buy-again').tap();
    const topUp = new TopUpPhonePage(app.page);
    await topUp.waitForShown();
    // Polled because the amount may be filled in shortly after the screen is shown.
    await expect.poll(() => topUp.amount.inputValue()).toBe(String(info.amount.amount));
    // The cast merely satisfies the parameter type; the value at run time is the operator recorded
    // in the earlier order.
    expect(await topUp.company(info.company as 'mobilis').getAttribute('aria-pressed')).toBe('true');
    await topUp.checkout.tap();
    await topUp.confirmSheet.waitFor();
    const answer = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/checkout/topupPhone'));
    await app.page.getByTestId('confirm-sheet-confirm').tap();
    expect((await answer).status()).toBe(200);
    await app.page.getByTestId('order-placed-dialog').waitFor();
    const repeated = await lastOrder(api, token, 'topupPhone');
    expect(repeated.id).not.toBe(earlier.id);
    // `toMatchObject` compares the operator and amount and ignores other fields of the top-up,
    // which may differ between two orders.
    expect(repeated.products[0].meta.top_up_info).toMatchObject({
      company: info.company,
      amount: { amount: info.amount.amount },
    });
  });
});

describe('at the counter', () => {
  it('tops up a saved number with a preset in 4 taps from the home screen', async () => {
    const account = await shopKeeper();
    app = await startApp();
    const home = await signInOnHome(app, account.email, account.password);
    const counter = tapCounter(app.page);
    // The four counted taps are the feature, the operator, the preset and the checkout button.
    // That uses up the limit of 4 exactly, so one additional step in this flow would fail the
    // test.
    await counter.tap(home.feature('topup-phone'));
    const topUp = new TopUpPhonePage(app.page);
    await topUp.waitForShown();
    await counter.tap(topUp.company('djezzy'));
    await counter.tap(topUp.top.getByTestId('topup-preset-1000'));
    expect(await topUp.amount.inputValue()).toBe('1000');
    await counter.tap(topUp.checkout);
    await topUp.confirmSheet.waitFor();
    expect(counter.taps).toBeLessThanOrEqual(4);
    // The number is read from the operator's own tile, so the confirmation is compared with what
    // the reseller saw when choosing.
    const phone = (await topUp.company('djezzy').getByTestId('topup-company-phone').textContent()) ?? '';
    const pays = app.page.getByTestId('confirm-sheet-pays');
    // Anchored at both ends, so the line must hold operator, number, amount and total in this
    // order with nothing around them. The total stays open, while the amount must be exactly "DA
    // 1,000.00".
    expect(await pays.textContent()).toMatch(
      new RegExp(`^Djezzy · ${phone} · DA 1,000\\.00 · Total: DA [\\d,.]+$`),
    );
  });

  it('says under the amount why a keystroke above the maximum did not land, then lets it go', async () => {
    const account = await shopKeeper();
    app = await startApp();
    const home = await signInOnHome(app, account.email, account.password);
    await home.feature('topup-phone').tap();
    const topUp = new TopUpPhonePage(app.page);
    await topUp.waitForShown();
    await topUp.company('mobilis').tap();
    // Typed key by key, 5, 50 and 500 are accepted. The last digit would make 5001, above the
    // maximum of 5000, so it is dropped and 500 stays.
    await topUp.typeAmount('5001');
    expect(await topUp.amount.inputValue()).toBe('500');
    const refused = topUp.top.getByTestId('topup-amount-refused');
    expect(await refused.textContent()).toBe('Not more than DA 5,000.00 for this operator');
    // The explanation must also disappear without further input, within 6 seconds.
    await refused.waitFor({ state: 'detached', timeout: 6000 });
  });

  it('takes 10 cards typed in the purchase sheet, within the largest quantity', async () => {
    const account = await shopKeeper();
    app = await startApp();
    const home = await signInOnHome(app, account.email, account.password);
    const details = await openFirstOrder(home, 'digital');
    await details.root.getByTestId('order-details-buy-again').tap();
    const sheet = app.page.getByTestId('product-details-sheet');
    await sheet.waitFor();
    const input = sheet.getByTestId('product-details-quantity-input');
    await input.fill('10');
    // The quantity line has to follow the typed value, not just the input holding it.
    expect(await sheet.getByTestId('product-details-quantity-line').textContent()).toBe('10');
    await input.fill('999');
    const settings = await new Api().call('GET', '/v1/settings');
    // The limit comes from the server's settings, so a changed setting needs no edit here as long
    // as it lies between 10 and 998. A typed 999 is then brought down to that limit.
    const max = String((settings.body.settings as { digital_max_quantity: number }).digital_max_quantity);
    expect(await input.inputValue()).toBe(max);
    // At the largest quantity there is nothing left to add, so the increase button must be
    // disabled.
    expect(await sheet.getByTestId('product-details-quantity-increase').isDisabled()).toBe(true);
  });
});

describe('the new lines meet the quality bar', () => {
  it('on the order’s Buy again, the typed quantity and the confirmation in en, ar and fr', async () => {
    await inEveryLanguage(
      'buy-again-quality',
      async (a) => {
        // This first callback prepares the screen; `check` then continues from the opened order
        // and uses the language code to keep screenshot names apart.
        await signInWithScenario(a, { orders: 3, balance: 20000, customer_numbers: ['mobilis'] });
        await openFirstOrder(new HomePage(a.page), 'digital');
      },
      {
        check: async (a, code) => {
          // Restricts the scans and the button lookup to the order details screen.
          const layer = '[data-route="/orders/details"]';
          const button = a.page.locator(layer).getByTestId('order-details-buy-again');
          await expectNoSeriousAxeViolations(a.page, { include: layer });
          await expectTouchTargets(a.page, { within: layer });
          await expectContrast(button);
          await button.tap();
          const sheet = a.page.getByTestId('product-details-sheet');
          await sheet.waitFor();
          // Contrast and target sizes are taken from what is drawn, so a sheet still moving or
          // fading could give misleading values.
          await motionSettled(a.page);
          await sheet.getByTestId('product-details-quantity-input').fill('4');
          await expectNoSeriousAxeViolations(a.page, { include: '[role="dialog"]' });
          await expectTouchTargets(a.page, { within: '[role="dialog"]' });
          await a.screenshot(`buy-again-sheet-quality-${code}`);
          await sheet.getByTestId('product-details-submit').tap();
          const confirm = a.page.getByTestId('purchase-confirm-sheet');
          await confirm.waitFor();
          await motionSettled(a.page);
          const pays = confirm.getByTestId('purchase-confirm-sheet-pays');
          await expectContrast(pays);
          // Amounts and quantities must keep their left-to-right order even when the surrounding
          // sentence is Arabic.
          for (const number of await pays.locator('bdi[dir="ltr"]').all()) {
            expect(await number.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
          }
          await expectNoSeriousAxeViolations(a.page, { include: '[role="dialog"]' });
          await expectTouchTargets(a.page, { within: '[role="dialog"]' });
          await a.screenshot(`buy-again-confirm-quality-${code}`);
        },
      },
    );
  });

  it('on the top-up presets, the refused keystroke and the confirmation line in en, ar and fr', async () => {
    await inEveryLanguage(
      'topup-presets-quality',
      async (a) => {
        await signInWithScenario(a, { customer_numbers: ['mobilis', 'djezzy'] });
        await new HomePage(a.page).feature('topup-phone').tap();
        const topUp = new TopUpPhonePage(a.page);
        await topUp.waitForShown();
        await topUp.company('djezzy').tap();
        await topUp.top.getByTestId('topup-preset-500').tap();
        // Moves the caret behind the 500 set by the preset, so the zeros are appended: 5000, then
        // 50000, and so on until the maximum refuses one. At the front they would not raise the
        // amount.
        await topUp.amount.press('End');
        await topUp.typeAmount('000');
        await topUp.top.getByTestId('topup-amount-refused').waitFor();
      },
      {
        check: async (a, code) => {
          const topUp = new TopUpPhonePage(a.page);
          // Checked first because the refusal message removes itself after a few seconds; the
          // slower scans could outlast it.
          await expectContrast(topUp.top.getByTestId('topup-amount-refused'));
          await expectNoSeriousAxeViolations(a.page);
          await expectTouchTargets(a.page, { within: '[data-route="/top-up-phone"]' });
          for (const preset of await topUp.top.getByTestId('topup-presets').locator('button span').all()) {
            await expectContrast(preset);
          }
          // The refused keystroke leaves the last accepted amount in the field, so checkout can
          // still open the confirmation.
          await topUp.checkout.tap();
          await topUp.confirmSheet.waitFor();
          await motionSettled(a.page);
          await expectContrast(a.page.getByTestId('confirm-sheet-pays'));
          await expectNoSeriousAxeViolations(a.page, { include: '[role="dialog"]' });
          await a.screenshot(`topup-pays-quality-${code}`);
        },
      },
    );
  });
});

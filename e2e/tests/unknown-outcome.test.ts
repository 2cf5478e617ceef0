/*
 * Cuts the connection during a checkout and checks that a purchase with an unknown outcome can
 * never be paid twice. The checkout route is aborted in the browser until the app reports that it
 * does not know the result; the connection is then restored and the reseller buys again. The app
 * must offer to check the first purchase instead of confirming a new one, and must resend it under
 * the same idempotency key with the same form. Orders and balance read from the server prove that
 * one purchase went through. A last test checks both dialogs in each language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CartPage } from '../pages/cart-page';
import { CategoryPage } from '../pages/category-page';
import { HomePage } from '../pages/home-page';
import { ProductDetailsSheet, ProductPage } from '../pages/product-page';
import { SafePurchasePage } from '../pages/safe-purchase-page';
import { Api } from '../support/api';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { inEveryLanguage } from '../support/languages';
import { createScenario, signInThroughApp, type ScenarioAccount } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';
import { motionSettled } from '../support/motion';

/**
 * The first two tests start this app themselves; the language test receives its own and leaves
 * this null.
 */
let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** Every checkout of `path` is lost on its way to the server until the returned function is called. */
async function unreachable(current: App, path: string): Promise<() => Promise<void>> {
  const pattern = `**/api${path}`;
  // The request fails in the browser as a network error without any HTTP status, so the app cannot
  // tell whether the server took the order. Other paths keep working, which lets the tests go on
  // browsing while checkouts fail.
  await current.page.route(pattern, (route) => route.abort('connectionreset'));
  return () => current.page.unroute(pattern);
}

/**
 * Reads the first page alone, which is enough here because the tests expect no order or a single
 * one. The dates are sent as the word null.
 */
async function ordersOf(token: string, type: 'digital' | 'physical'): Promise<{ id: number }[]> {
  const page = await new Api().call('GET', `/v1/orders?skip=0&type=${type}&from=null&to=null`, { token });
  return page.body.records as { id: number }[];
}

async function balanceOf(token: string): Promise<number> {
  const user = await new Api().call('GET', '/v1/profile/user-info', { token });
  return (user.body.balance as { amount: number }).amount;
}

/** The entries on the screen, pages by route, so that a sheet left behind shows. */
const layers = (current: App) =>
  current.page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-route], [data-testid$="-confirm-sheet"]')).map(
      (layer) => layer.dataset.route ?? layer.dataset.testid,
    ),
  );

/**
 * Gives one entry per POST, repeats included, so the length counts the attempts while a Set of the
 * keys shows whether they shared one.
 */
const keysOf = (current: App, path: string) =>
  current.requests
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => r.headers['idempotency-key']);

/**
 * Limits both checks to the named dialog, leaving the page under it out.
 */
async function checkDialog(current: App, testId: string): Promise<void> {
  const layer = `[data-testid="${testId}"]`;
  await expectNoSeriousAxeViolations(current.page, { include: layer });
  await expectTouchTargets(current.page, { within: layer });
}

/** Digital, "Recharge cards", "Mobilis cards", by position so that it reads the same in every language. */
async function openMobilisCards(home: HomePage): Promise<ProductPage> {
  const categories = new CategoryPage(home.page);
  await home.waitForShown();
  await home.feature('digital').tap();
  await categories.waitForShown();
  await categories.tiles.first().tap();
  // The first category list stays in the page under the second. Without waiting for two of them,
  // the next tap could land on the first list again and open nothing new.
  await home.page.waitForFunction(() => document.querySelectorAll('[data-route="/categories"]').length === 2);
  await categories.waitForShown();
  await categories.tiles.first().tap();
  const products = new ProductPage(home.page);
  await products.waitForShown();
  return products;
}

/** A reseller of his own with one shop product in his server-side cart and an address to ship to. */
async function withCart(): Promise<{ account: ScenarioAccount; token: string }> {
  // The cart is filled through the API before the app signs in, so the journey starts with a cart
  // ready to pay. The balance of 20,000 and the address make both payment methods possible.
  const account = await createScenario({ role: 'retailer', balance: 20000, shipping_address: true });
  const api = new Api();
  const token = await api.login(account.email, account.password);
  const list = await api.call('GET', '/v1/products?skip=0&search=&categories=null&type=physical', { token });
  const [product] = list.body.records as { id: number }[];
  await api.call('POST', '/v1/cart/items', { token, form: { product_id: String(product.id), qty: '1' } });
  return { account, token };
}

/** From the home screen: the cart with `method` chosen. */
async function openCart(current: App, method: 'wallet' | 'cod'): Promise<CartPage> {
  await new HomePage(current.page).cartButton.tap();
  const cart = new CartPage(current.page);
  await cart.waitForShown();
  await cart[method].tap();
  // Choosing a method sets off a reload of the cart; total and checkout are used only once it has
  // ended.
  await cart.loading.waitFor({ state: 'detached' });
  return cart;
}

/** Checks out a cart whose checkout never reaches the server, and waits to be told so. */
async function checkoutUnknown(current: App, cart: CartPage): Promise<void> {
  await cart.checkout.tap();
  await current.page.getByTestId('checkout-confirm-sheet').waitFor();
  await current.page.getByTestId('checkout-confirm-sheet-confirm').tap();
  // The dialog comes after the app has stopped trying, hence a limit of 40 seconds instead of the
  // default.
  await new SafePurchasePage(current.page).unknownDialog.waitFor({ timeout: 40_000 });
}

describe('a purchase whose outcome is unknown', () => {
  it('digital: the confirmation is gone under the dialog, and buying the same again checks the first one', async () => {
    const account = await createScenario({ role: 'retailer', balance: 5000 });
    const token = await new Api().login(account.email, account.password);
    app = await startApp();
    await app.open();
    await signInThroughApp(app, account);
    const safe = new SafePurchasePage(app.page);
    const products = await openMobilisCards(new HomePage(app.page));
    // Blocked only now, once signing in and browsing are done, and before the purchase is
    // submitted.
    const reachable = await unreachable(app, '/v1/checkout/digital');
    // Cleared so that the keys counted at the end belong to this purchase alone.
    app.requests.length = 0;

    const sheet = new ProductDetailsSheet(app.page);
    await products.rowAt(0).buy.tap();
    await sheet.waitForShown();
    await sheet.submit.tap();
    await app.page.getByTestId('purchase-confirm-sheet').waitFor();
    await app.page.getByTestId('purchase-confirm-sheet-confirm').tap();
    await safe.unknownDialog.waitFor({ timeout: 40_000 });
    // Two category levels are expected, then the products. A confirmation sheet still open under
    // the dialog would add a fifth entry and fail the comparison.
    expect(await layers(app)).toEqual(['/home', '/categories', '/categories', '/products']);
    await app.page.getByTestId('purchase-unknown-dialog-close').tap();
    await safe.unknownDialog.waitFor({ state: 'detached' });
    expect(await app.page.getByTestId('purchase-confirm-sheet').count()).toBe(0);
    // Nothing has reached the server yet, so the order found at the end must come from the check
    // and not from the first attempt.
    expect(await ordersOf(token, 'digital')).toHaveLength(0);

    // The same card again, the connection back: no second confirmation, the first is checked.
    await reachable();
    await products.rowAt(0).buy.tap();
    await sheet.waitForShown();
    await sheet.submit.tap();
    const pending = app.page.getByTestId('purchase-pending-dialog');
    // The pending dialog takes the place of the confirmation, so the reseller has no way to
    // approve a second purchase here.
    await pending.waitFor();
    expect(await app.page.getByTestId('purchase-confirm-sheet').count()).toBe(0);
    await motionSettled(app.page);
    await app.screenshot('unknown-outcome-digital-check-en');
    await checkDialog(app, 'purchase-pending-dialog');
    await app.page.getByTestId('purchase-pending-dialog-action').tap();
    await safe.orderPlaced.waitFor({ timeout: 20_000 });

    const keys = keysOf(app, '/v1/checkout/digital');
    // More than five posts means that the purchase was really repeated; with a single post, the
    // test for one shared key would prove nothing.
    expect(keys.length).toBeGreaterThan(5);
    expect(new Set(keys).size).toBe(1);
    expect(await ordersOf(token, 'digital')).toHaveLength(1);
  });

  it('cart: a checkout with another method while the first is unknown checks the first one; the cart is paid once', async () => {
    const { account, token } = await withCart();
    const before = await balanceOf(token);
    // In Arabic: the dialogs' texts are read on a right-to-left page.
    app = await startApp({ storedLanguage: 'ar' });
    await app.open();
    await signInThroughApp(app, account);
    const safe = new SafePurchasePage(app.page);
    const cart = await openCart(app, 'wallet');
    // Read while wallet is the chosen method and before checkout, because it is the amount the
    // balance must fall by in the end. A text such as 'DA 1,234.50' becomes 1234.5.
    const charge = Number(((await cart.total.textContent()) ?? '').replace(/[^\d.]/g, ''));
    const reachable = await unreachable(app, '/v1/checkout/physical');
    app.requests.length = 0;

    await checkoutUnknown(app, cart);
    expect(await layers(app)).toEqual(['/home', '/cart']);
    await motionSettled(app.page);
    await app.screenshot('unknown-outcome-cart-unknown-ar');
    await checkDialog(app, 'purchase-unknown-dialog');
    await app.page.getByTestId('purchase-unknown-dialog-close').tap();
    await safe.unknownDialog.waitFor({ state: 'detached' });
    expect(await layers(app)).toEqual(['/home', '/cart']);

    // The method is changed while the first checkout is still blocked, so the app holds a wallet
    // purchase of unknown outcome and a cart now set to cod.
    await cart.cod.tap();
    await cart.loading.waitFor({ state: 'detached' });
    await reachable();
    await cart.checkout.tap();
    await app.page.getByTestId('purchase-pending-dialog').waitFor();
    expect(await app.page.getByTestId('checkout-confirm-sheet').count()).toBe(0);
    await motionSettled(app.page);
    await app.screenshot('unknown-outcome-cart-check-ar');
    await checkDialog(app, 'purchase-pending-dialog');
    await app.page.getByTestId('purchase-pending-dialog-action').tap();
    await safe.orderPlaced.waitFor({ timeout: 20_000 });

    const sent = app.requests.filter((r) => r.method === 'POST' && r.path === '/v1/checkout/physical');
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    // Only what was confirmed first was sent: that is the checkout the server may have taken.
    expect(new Set(sent.map((r) => JSON.stringify(r.form)))).toEqual(
      new Set([JSON.stringify([['payment_method', 'wallet']])]),
    );
    expect(await ordersOf(token, 'physical')).toHaveLength(1);
    // A fall of exactly one charge shows that the wallet paid once: a second payment would double
    // it, and a cod order would not account for it.
    expect(await balanceOf(token)).toBeCloseTo(before - charge, 2);
  });

  it('tells and offers the check of a digital purchase in English, Arabic and French', async () => {
    await inEveryLanguage(
      'unknown-outcome-digital-check',
      async (current, code) => {
        // A new account per language starts each run with a full balance and no purchase waiting
        // to be checked.
        const account = await createScenario({ role: 'retailer', balance: 5000 });
        await signInThroughApp(current, account);
        const products = await openMobilisCards(new HomePage(current.page));
        // The function that restores the connection is not kept, since this test stops at the
        // pending dialog and needs no successful checkout.
        await unreachable(current, '/v1/checkout/digital');
        const sheet = new ProductDetailsSheet(current.page);
        const confirm = current.page.getByTestId('purchase-confirm-sheet');
        await products.rowAt(0).buy.tap();
        await sheet.waitForShown();
        await sheet.submit.tap();
        await confirm.waitFor();
        await current.page.getByTestId('purchase-confirm-sheet-confirm').tap();
        const safe = new SafePurchasePage(current.page);
        await safe.unknownDialog.waitFor({ timeout: 40_000 });
        await confirm.waitFor({ state: 'detached' });
        await motionSettled(current.page);
        await current.screenshot(`unknown-outcome-digital-unknown-${code}`);
        // This dialog has to be checked during the setup, because it is closed to reach the second
        // one; the `check` callback then covers the pending dialog left open.
        await checkDialog(current, 'purchase-unknown-dialog');
        await current.page.getByTestId('purchase-unknown-dialog-close').tap();
        await safe.unknownDialog.waitFor({ state: 'detached' });
        await products.rowAt(0).buy.tap();
        await sheet.waitForShown();
        await sheet.submit.tap();
        await current.page.getByTestId('purchase-pending-dialog').waitFor();
        await motionSettled(current.page);
      },
      { check: (current) => checkDialog(current, 'purchase-pending-dialog') },
    );
  });
});

/*
 * Takes signed-in scenario accounts through the shop, the cart and the checkout, and checks
 * totals, sent requests, the stack of open routes and readability. `openCables` and `addToCart`
 * bring a test to a filled cart, and the page objects take over from there. The scenario's balance
 * decides which payment methods are open, so the amounts passed to `signInWithScenario` belong to
 * the expectations. Choosing a payment method fetches the cart anew, which is why `settled` comes
 * before totals or the checkout button are read. Tests that run one app leave its closing to
 * `afterEach`, while the offline test closes its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CartLine, CartPage } from '../pages/cart-page';
import { CategoryPage } from '../pages/category-page';
import { HomePage } from '../pages/home-page';
import { ProductDetailsSheet, ProductPage } from '../pages/product-page';
import { SafePurchasePage } from '../pages/safe-purchase-page';
import { SnackBar } from '../pages/snack-bar';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { contrastOf, expectContrast } from '../support/contrast';
import { inEveryLanguage } from '../support/languages';
import { signInWithScenario } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';
import { motionSettled } from '../support/motion';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** Shop, then its first category ("Phone accessories") and that one's second ("Cables"). */
async function openCables(home: HomePage): Promise<ProductPage> {
  const categories = new CategoryPage(home.page);
  await home.waitForShown();
  await home.feature('physical').tap();
  await categories.waitForShown();
  await categories.tiles.first().tap();
  // Both category levels share the route `/categories`, so the first one could pass for the
  // second. Waiting for two such layers ensures that the next tap lands on the inner list.
  await home.page.waitForFunction(() => document.querySelectorAll('[data-route="/categories"]').length === 2);
  await categories.waitForShown();
  await categories.tiles.nth(1).tap();
  const products = new ProductPage(home.page);
  await products.waitForShown();
  return products;
}

/** Puts `quantity` of the product at `index` of the list into the cart through its sheet. */
async function addToCart(products: ProductPage, index: number, quantity: number): Promise<void> {
  await products.rowAt(index).buy.tap();
  const sheet = new ProductDetailsSheet(products.page);
  await sheet.waitForShown();
  // The sheet opens at a quantity of 1, so only the difference is tapped: 3 takes two taps and 1
  // takes none. A quantity below 1 would still add one piece.
  for (let i = 1; i < quantity; i++) await sheet.increase.tap();
  await sheet.submit.tap();
  // The open sheet lies over the list and the cart button, so the caller may go on only once it is
  // gone.
  await sheet.root.waitFor({ state: 'detached' });
}

/**
 * Keeps digits and dots only, so "1,500 DA" becomes 1500. A null or a text without digits gives 0,
 * and a second dot in the text would give NaN.
 */
const amountOf = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

/**
 * Needs nothing but the app, so it can also be passed directly as the `check` of
 * `inEveryLanguage`.
 */
async function checkQuality(app: App): Promise<void> {
  await expectNoSeriousAxeViolations(app.page);
  await expectTouchTargets(app.page);
}

describe('cart and checkout', () => {
  it('fills the cart, edits it, refuses the wallet it cannot pay, and checks out cash on delivery', async () => {
    app = await startApp();
    await app.open();
    const home = new HomePage(app.page);
    // 1,500 DA: more than the cable's subtotal below, less than it with the wallet's shipping.
    await signInWithScenario(app, { balance: 1500, shipping_address: true });
    const products = await openCables(home);

    await addToCart(products, 0, 2);
    await new SnackBar(app.page).success.waitFor();
    await expect.poll(() => products.cartBadge.textContent()).toBe('2');
    await addToCart(products, 1, 1);
    await expect.poll(() => products.cartBadge.textContent()).toBe('3');
    const added = app.requests.filter((r) => r.method === 'POST' && r.path === '/v1/cart/items');
    expect(added.map((r) => r.form.map(([key]) => key))).toEqual([
      ['product_id', 'qty'],
      ['product_id', 'qty'],
    ]);
    // Quantity 2 travels as one request with `qty` 2, not as two requests; `form[1][1]` is the
    // value of the second pair, `qty`.
    expect(added.map((r) => r.form[1][1])).toEqual(['2', '1']);

    await products.cart.tap();
    const cart = new CartPage(app.page);
    await cart.waitForShown();
    await app.screenshot('cart-filled-en');
    expect(await cart.lines.count()).toBe(2);
    const [usbC, lightning] = [cart.lines.nth(0), cart.lines.nth(1)];
    const firstLine = new CartLine(usbC);
    // The line holds two pieces at this point, so half its total is the unit price. It has to be
    // read before the increase below changes the total.
    const unit = amountOf(await firstLine.total.textContent()) / 2;
    await firstLine.increase.tap();
    await expect.poll(() => firstLine.quantity.textContent()).toBe('3');
    await lightning.getByTestId('cart-item-delete').tap();
    await expect.poll(() => cart.lines.count()).toBe(1);
    await cart.settled();
    // With the second line deleted, three pieces of the first are all that is left to add up. The
    // comparison allows for rounding in the division above.
    expect(amountOf(await cart.subtotal.textContent())).toBeCloseTo(unit * 3, 2);
    const edits = app.requests.filter((r) => r.method === 'PUT' || r.method === 'DELETE');
    // Item ids differ from run to run, so they are replaced up to the question mark:
    // `/v1/cart/items/57?payment_method=` becomes `/v1/cart/items/ID?payment_method=`. The method
    // is empty because none is chosen yet; it goes in the form for PUT and in the query for
    // DELETE.
    expect(edits.map((r) => [r.method, r.path.replace(/items\/[^?]+/, 'items/ID'), r.form])).toEqual([
      [
        'PUT',
        '/v1/cart/items/ID',
        [
          ['qty', '3'],
          ['payment_method', ''],
        ],
      ],
      ['DELETE', '/v1/cart/items/ID?payment_method=', []],
    ]);

    // The wallet would be charged the subtotal and its shipping, which the balance does not cover.
    const subtotal = amountOf(await cart.subtotal.textContent());
    const total = amountOf(await cart.total.textContent());
    // These two lines guard the scenario itself: the 1,500 must lie between subtotal and total.
    // Should prices move, they fail here instead of leaving the wallet closed for another reason.
    expect(subtotal).toBeLessThanOrEqual(1500);
    expect(total).toBeGreaterThan(1500);
    expect(await cart.wallet.isDisabled()).toBe(true);
    expect(await cart.checkout.isDisabled()).toBe(true);
    // A closed checkout says what it waits for, and still reads as "Checkout".
    const missing = app.page.getByTestId('cart-checkout-missing');
    expect(await missing.textContent()).toBe('Choose a payment method to check out.');
    await expectContrast(cart.checkout.locator('span'));

    await cart.cod.tap();
    // Choosing a method asks the server for the cart again with that method, since shipping
    // depends on it. The `!` is needed because TypeScript forgets inside a callback that the
    // module variable was assigned.
    await expect.poll(() => app!.requests.some((r) => r.path === '/v1/cart?payment_method=cod')).toBe(true);
    await cart.settled();
    await expect.poll(() => cart.checkout.isDisabled()).toBe(false);
    await app.screenshot('cart-cod-chosen-en');
    await cart.checkout.tap();
    const confirm = app.page.getByTestId('checkout-confirm-sheet');
    await confirm.waitFor();
    await confirm.getByTestId('checkout-confirm-sheet-confirm').tap();

    await app.page.getByTestId('order-placed-dialog').waitFor();
    await home.waitForShown();
    const checkout = app.requests.find((r) => r.method === 'POST' && r.path === '/v1/checkout/physical');
    expect(checkout?.form).toEqual([['payment_method', 'cod']]);
    // The shop and cart layers must be gone after the order, so that going back from home cannot
    // return to a cart that has been paid for.
    expect(
      await app.page.locator('[data-route]').evaluateAll((layers) => layers.map((l) => l.dataset.route)),
    ).toEqual(['/home']);
    await app.page.getByTestId('order-placed-dialog-close').tap();
    expect(await home.cartBadge.count()).toBe(0);
    await home.cartButton.tap();
    await cart.empty.waitFor();
    await app.screenshot('cart-empty-en');
  });

  it('offers the wallet when its balance covers the subtotal and the shipping, and shows free shipping in green', async () => {
    app = await startApp();
    await app.open();
    const home = new HomePage(app.page);
    await signInWithScenario(app, { balance: 50_000, shipping_address: true });
    const products = await openCables(home);
    // 40 cables reach the free shipping of large orders.
    await addToCart(products, 0, 40);
    await products.cart.tap();
    const cart = new CartPage(app.page);
    await cart.waitForShown();
    expect(await cart.wallet.isDisabled()).toBe(false);
    await cart.wallet.tap();
    await expect
      .poll(() => app!.requests.some((r) => r.path === '/v1/cart?payment_method=wallet'))
      .toBe(true);
    await cart.settled();
    expect(await cart.shippingCost.textContent()).toBe('Free Shipping');
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    const green = await contrastOf(cart.shippingCost);
    expect(green.ratio).toBeGreaterThanOrEqual(4.5);
    expect(await cart.checkout.isDisabled()).toBe(false);
  });

  it('leads from an empty cart back into the shop', async () => {
    app = await startApp();
    await app.open();
    const home = new HomePage(app.page);
    await signInWithScenario(app, { balance: 100 });
    await home.cartButton.tap();
    const cart = new CartPage(app.page);
    await cart.empty.waitFor();
    await cart.goShop.tap();
    const categories = new CategoryPage(app.page);
    await categories.waitForShown();
    expect(await categories.title.textContent()).toBe('Shop');
    // `/cart` is missing from the list: the shop takes the place of the empty cart, so going back
    // leads home.
    expect(
      await app.page.locator('[data-route]').evaluateAll((layers) => layers.map((l) => l.dataset.route)),
    ).toEqual(['/home', '/categories']);
  });
});

describe('a checkout whose connection goes as it is sent', () => {
  it('says the outcome is not known over the cart and the connection prompt, with no confirmation left behind, in English and Arabic', async () => {
    for (const code of ['en', 'ar'] as const) {
      // Each language has its own app in a local constant. The module variable holds only one, so
      // `afterEach` could not close both.
      const current = await startApp({ storedLanguage: code });
      try {
        await current.open();
        // Signing in waits until the stored language has been applied to the page.
        await current.page.locator(`html[lang="${code}"]`).waitFor({ state: 'attached' });
        await signInWithScenario(current, { balance: 1000, shipping_address: true });
        const products = await openCables(new HomePage(current.page));
        await addToCart(products, 0, 1);
        await products.cart.tap();
        const cart = new CartPage(current.page);
        await cart.waitForShown();
        await cart.cod.tap();
        await cart.settled();
        await expect.poll(() => cart.checkout.isDisabled()).toBe(false);
        // Nothing answers the checkout, and the browser reports the connection gone at once.
        await current.page.route('**/api/v1/checkout/physical', async (route) => {
          await current.context.setOffline(true);
          await route.abort('internetdisconnected');
        });
        await cart.checkout.tap();
        const confirm = current.page.getByTestId('checkout-confirm-sheet');
        await confirm.waitFor();
        await confirm.getByTestId('checkout-confirm-sheet-confirm').tap();
        const safe = new SafePurchasePage(current.page);
        await safe.unknownDialog.waitFor({ timeout: 30_000 });
        await motionSettled(current.page);
        // Listed from the bottom to the top. `/categories` appears twice because `openCables`
        // passes through two levels, the unknown outcome lies above the connection prompt, and
        // `checkout-confirm-sheet` must not appear anywhere.
        expect(await safe.stack()).toEqual([
          '/home',
          '/categories',
          '/categories',
          '/products',
          '/cart',
          'no-connection-sheet',
          'purchase-unknown-dialog',
        ]);
        await current.screenshot(`cart-checkout-offline-unknown-${code}`);
        // Limited to the dialog on top, as the layers beneath it are not what this test judges.
        await expectNoSeriousAxeViolations(current.page, {
          include: '[data-testid="purchase-unknown-dialog"]',
        });
        await expectTouchTargets(current.page, { within: '[data-testid="purchase-unknown-dialog"]' });
      } finally {
        // In `finally`, so that a failed expectation in one language does not leave its browser
        // running.
        await current.close();
      }
    }
  });
});

describe('cart quality', () => {
  it('draws the cart and its confirmation readably in en, ar and fr, the delete button at the end corner', async () => {
    await inEveryLanguage(
      'cart',
      async (app) => {
        await signInWithScenario(app, { balance: 100, shipping_address: true });
        const products = await openCables(new HomePage(app.page));
        await addToCart(products, 0, 1);
        await products.cart.tap();
        await new CartPage(app.page).waitForShown();
      },
      {
        check: async (app, code) => {
          // Judges the cart before any tap; the call at the end repeats the checks with the
          // confirmation sheet open.
          await checkQuality(app);
          const cart = new CartPage(app.page);
          const card = await cart.lines.first().boundingBox();
          const remove = await cart.lines.first().getByTestId('cart-item-delete').boundingBox();
          // Compares the centres, so margins do not matter: on a card from 20 to 370 the centre is
          // 195, and a button from 320 to 360 has its own at 340, which is the right half. In
          // Arabic the end corner is on the left.
          const atRight = remove!.x + remove!.width / 2 > card!.x + card!.width / 2;
          expect(atRight, `delete button side in ${code}`).toBe(code !== 'ar');
          const missing = app.page.getByTestId('cart-checkout-missing');
          await missing.scrollIntoViewIfNeeded();
          await app.screenshot(`cart-checkout-closed-${code}`);
          await expectContrast(cart.checkout.locator('span'));
          // Has to happen before a payment method is chosen, because the hint leaves the page with
          // that choice.
          await expectContrast(missing);
          await cart.cod.tap();
          await cart.settled();
          await missing.waitFor({ state: 'detached' });
          await cart.checkout.tap();
          await app.page.getByTestId('checkout-confirm-sheet').waitFor();
          await app.screenshot(`cart-confirm-${code}`);
          await checkQuality(app);
        },
      },
    );
  });

  it('draws the empty cart readably in en, ar and fr', async () => {
    await inEveryLanguage(
      'cart-empty',
      async (app) => {
        // Nothing is added after signing in, so the new account's cart is still empty when it
        // opens.
        await signInWithScenario(app, { balance: 100 });
        await new HomePage(app.page).cartButton.tap();
        await new CartPage(app.page).empty.waitFor();
      },
      { check: checkQuality },
    );
  });
});

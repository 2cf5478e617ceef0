/*
 * Opens the app once in English and once in Arabic and measures where texts are drawn, to show
 * that mixed-direction lines keep a readable order. A fresh scenario account is prepared through
 * the API with a Latin address and a physical product in the cart, so those steps must come before
 * the app starts and signs in. The walk then goes from drawer to wallet to cart, and from a
 * checkout made through the API to the resulting order. `textBoxes` supplies the horizontal edges
 * that the wallet, cart and order checks compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CartPage } from '../pages/cart-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import { OrderListPage } from '../pages/order-list-page';
import { signInOnHome } from '../pages/wallet-sign-in';
import { WalletPage } from '../pages/wallet-page';
import { Api } from '../support/api';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { createScenario } from '../support/scenarios';

/**
 * Shared between the test and the `afterEach` hook, so the app is closed even when an assertion
 * stops the test halfway.
 */
let app: App | null = null;

afterEach(async () => {
  // Optional chaining covers a test that fails during its API preparation, before an app was
  // assigned.
  await app?.close();
  app = null;
});

/**
 * Horizontal edges in viewport pixels. Reading order is judged on one line, so no vertical
 * position is kept.
 */
type Box = { left: number; right: number };

/** Where on screen the first occurrence of each text inside the element is drawn. */
async function textBoxes(app: App, testId: string, parts: string[]): Promise<Box[]> {
  return app.page
    .getByTestId(testId)
    .first()
    .evaluate((element, texts) => {
      // This callback runs inside the browser page and cannot see variables of the test, which is
      // why the texts come in as an argument. Only text nodes are walked, so a text split over two
      // nodes is not found.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const boxes = new Map<string, { left: number; right: number }>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.nodeValue ?? '';
        for (const text of texts) {
          const at = value.indexOf(text);
          // The first occurrence in document order wins; later ones do not overwrite it.
          if (at < 0 || boxes.has(text)) continue;
          // A range around just these characters gives their drawn position, which can differ from
          // their place in the string once the browser reorders mixed directions.
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + text.length);
          const { left, right } = range.getBoundingClientRect();
          boxes.set(text, { left, right });
        }
      }
      // Results follow the order of `parts`, so callers can destructure them by position. A text
      // that was not found yields NaN, and comparisons with NaN are false, so the caller's
      // assertion fails instead of passing on a made-up position.
      return texts.map((text) => boxes.get(text) ?? { left: Number.NaN, right: Number.NaN });
    }, parts);
}

const address = '12 rue Didouche Mourad';
const cases = [
  { code: 'en', home: 'Home', rtl: false },
  { code: 'ar', home: 'الرئيسية', rtl: true },
] as const;

describe('texts read in the order of their own language', () => {
  it.each(cases)(
    'the drawer, a transaction title and a Latin address in $code',
    async ({ code, home: homeText, rtl }) => {
      const account = await createScenario({ orders: 4, shipping_address: true });
      const api = new Api();
      const token = await api.login(account.email, account.password);
      const states = (await api.call('GET', '/v1/country/states')).body.records as { id: number }[];
      // The city is looked up under the chosen state, so the two ids sent with the address belong
      // together.
      const cities = (await api.call('GET', `/v1/country/states/${states[0].id}/cities`)).body.records as {
        id: number;
      }[];
      await api.call('PATCH', '/v1/profile/shipping-address/update', {
        token,
        form: {
          shipping_full_address: address,
          shipping_state_id: String(states[0].id),
          shipping_city_id: String(cities[0].id),
        },
      });
      const shop = (await api.call('GET', '/v1/products?skip=0&search=&categories=null&type=physical')).body
        .records as { id: number; is_in_stock: boolean }[];
      await api.call('POST', '/v1/cart/items', {
        token,
        form: { product_id: String(shop.find((p) => p.is_in_stock)!.id), qty: '1' },
      });

      app = await startApp({ storedLanguage: code });
      const home = await signInOnHome(app, account.email, account.password);
      await home.openDrawer();
      expect((await home.drawerEntry('home').textContent())?.trim()).toBe(homeText);
      await app.screenshot(`reading-drawer-${code}`);

      await home.drawerEntry('wallet').tap();
      const wallet = new WalletPage(app.page);
      await wallet.waitForShown();
      // The title, then a gap, then "( id )", in the reading direction: on an Arabic page the gap
      // lies between the title and the bracket, not between the bracket and the end of the row.
      const tileName = 'wallet-transaction-tile-name';
      const text = (await app.page.getByTestId(tileName).first().textContent()) ?? '';
      // "Top-up ( 17 )" becomes "Top-up". Trimming matters because a trailing space inside the
      // measured title would eat into the gap.
      const title = text.split('(')[0].trim();
      const [name, open, close] = await textBoxes(app, tileName, [title, '(', ')']);
      // In Arabic the title is on the right, so its left edge is compared with the bracket nearer
      // to it: a title starting at 200 and a ")" ending at 190 give 10. Parts drawn in the wrong
      // order give a negative number and fail the minimum of 4.
      const gap = rtl ? name.left - close.right : open.left - name.right;
      expect(gap).toBeGreaterThanOrEqual(4);
      await expectNoSeriousAxeViolations(app.page, { include: '[data-route="/wallets"]' });
      await app.screenshot(`reading-wallet-${code}`);

      await app.page.goBack();
      await home.waitForShown();
      // The drawer was opened before going to the wallet, so it is closed here before the cart
      // button is tapped.
      await home.closeDrawer();
      await home.cartButton.tap();
      const cart = new CartPage(app.page);
      await cart.waitForShown();
      await cart.settled();
      const addressRow = app.page.getByTestId('cart-address-full');
      await addressRow.scrollIntoViewIfNeeded();
      expect(await addressRow.textContent()).toContain(address);
      // "12" stands before "rue" on the left, in Arabic as in English.
      const [number, street] = await textBoxes(app, 'cart-address-full', ['12', 'rue']);
      // In a right-to-left paragraph, the Unicode bidirectional algorithm places leading digits to
      // the right of the Latin words after them unless the address has its own left-to-right
      // context. That would put "12" after "Mourad" and make this comparison fail.
      expect(number.right).toBeLessThanOrEqual(street.left);
      await app.screenshot(`reading-cart-address-${code}`);

      // The order made of this cart keeps the address, and shows it the same way.
      await api.call('POST', '/v1/checkout/physical', { token, form: { payment_method: 'cod' } });
      await app.page.goBack();
      await home.waitForShown();
      await home.openDrawer();
      await home.drawerEntry('orders').tap();
      const orders = new OrderListPage(app.page);
      await orders.waitForShown();
      await orders.tab('physical').tap();
      // Selection is awaited before the rows, so that the first tile is not taken from the tab
      // shown earlier.
      await expect.poll(() => orders.tab('physical').getAttribute('aria-selected')).toBe('true');
      await orders.waitForRows();
      await orders.tiles.first().tap();
      const details = new OrderDetailsPage(app.page);
      await details.root.waitFor();
      const orderAddress = app.page.getByTestId('order-details-full-address');
      await orderAddress.scrollIntoViewIfNeeded();
      expect(await orderAddress.textContent()).toContain(address);
      const [orderNumber, orderStreet] = await textBoxes(app, 'order-details-full-address', ['12', 'rue']);
      expect(orderNumber.right).toBeLessThanOrEqual(orderStreet.left);
      await app.screenshot(`reading-order-address-${code}`);
    },
    120_000,
  );
});

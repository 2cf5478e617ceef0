/*
 * Follows a retailer through the order list, its tabs and paging, the order details and the sheet
 * for a delivered code. Each test creates its own account and reads the expected orders through
 * the API before the app starts, then compares the screens with them. checkQuality runs on the
 * list and on the details, each time limited to one layer. The English test also checks paging,
 * clipboard and focus; the Arabic and French one adds a shop order and the reading direction of
 * the PIN.
 */
import type { Order, Wire } from '@orvex/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { OrderDetailsPage } from '../pages/order-details-page';
import { OrderListPage } from '../pages/order-list-page';
import { openFromDrawer, signInOnHome } from '../pages/wallet-sign-in';
import { Api } from '../support/api';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { expectContrast } from '../support/contrast';
import { createScenario, type ScenarioAccount } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';
import { motionSettled } from '../support/motion';

let app: App | null = null;

/** A retailer of his own with 25 orders of each kind (top-ups to his saved Mobilis number) and no PIN code. */
const retailerWithOrders = (): Promise<ScenarioAccount> =>
  createScenario({ orders: 75, customer_numbers: ['mobilis'] });

/**
 * Each screen is a layer with its own data-route. These selectors keep a check on one of them,
 * since the list can still be in the document beneath the details.
 */
const listLayer = '[data-route="/orders"]';
const detailsLayer = '[data-route="/orders/details"]';

/** axe, 48 px targets and the contrast of the texts drawn in status colours, on the layer on top. */
async function checkQuality(app: App, layer: string): Promise<void> {
  await expectNoSeriousAxeViolations(app.page, { include: layer });
  await expectTouchTargets(app.page, { within: layer });
  const chips = app.page.locator(
    `${layer} [data-testid="order-tile"] span[style*="color"], ${layer} [data-testid="order-details-status-value"] span`,
  );
  // Rows drawn ahead of the scroll position are left out: reaching them would scroll the list.
  const viewport = app.page.viewportSize()!;
  // all() takes the tiles present at this moment. A chip counts only if it has a box lying wholly
  // between the top and bottom of the viewport: at a height of 800, one at y 780 that is 24 high
  // ends at 804 and is skipped.
  for (const chip of await chips.all()) {
    const box = await chip.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= viewport.height) await expectContrast(chip);
  }
}

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Collects all orders of one type in the server's order, which the tests rely on when they take
 * the first or last one. A page of fewer than 20 records ends the loop: 25 orders come as 20 and
 * 5. With exactly 40, a third, empty page would end it.
 */
async function ordersOf(token: string, type: string): Promise<Wire<typeof Order>[]> {
  const api = new Api();
  const rows: Wire<typeof Order>[] = [];
  for (let skip = 0; ; skip += 20) {
    const page = await api.call('GET', `/v1/orders?skip=${skip}&type=${type}&from=null&to=null`, { token });
    const records = page.body.records as Wire<typeof Order>[];
    rows.push(...records);
    if (records.length < 20) return rows;
  }
}

describe('orders', () => {
  it('pages through the top-up orders and copies a delivered PIN code of a digital order', async () => {
    const account = await retailerWithOrders();
    const token = await new Api().login(account.email, account.password);
    const topUps = await ordersOf(token, 'topupPhone');
    // Guards the premise of the paging check: 25 orders fill one page of 20 and leave 5 for a
    // second, so the app has to ask exactly twice.
    expect(topUps).toHaveLength(25);
    const digital = await ordersOf(token, 'digital');

    app = await startApp();
    // Reading the clipboard from a script needs a permission, granted here for the app's origin
    // before the page uses it.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
    const home = await signInOnHome(app, account.email, account.password);
    // Cleared before the list opens, so the paths compared below belong to this visit alone.
    app.requests.length = 0;
    await openFromDrawer(home, 'orders');
    const orders = new OrderListPage(app.page);
    await orders.waitForShown();
    await orders.waitForRows();
    expect(await orders.tab('digital').getAttribute('aria-selected')).toBe('true');
    await app.screenshot('orders-digital-en');
    await checkQuality(app, listLayer);

    await orders.tab('topupPhone').tap();
    await orders.waitForRows();
    expect(await orders.tab('topupPhone').getAttribute('aria-selected')).toBe('true');
    // Set up before the first scroll, so the answer cannot slip past between scrolling and
    // waiting.
    const nextPage = app.page.waitForResponse((r) => r.url().includes('/v1/orders?skip=20&type=topupPhone'));
    // The next page may come before its progress row is ever seen on a fast server: scroll until it was asked for.
    let asked = false;
    // Turns the promise into a flag that the poll can read without blocking. void marks the
    // promise as deliberately not awaited here; the test awaits nextPage itself further down.
    void nextPage.then(() => (asked = true));
    await expect
      .poll(async () => {
        // Scrolls again on each try, because rows drawn in the meantime move the end of the list
        // further down.
        await orders.scrollToEnd();
        return asked;
      })
      .toBe(true);
    await nextPage;
    // The second page adds five rows, so one more scroll is needed to reach the 25th order, the
    // last in the API's list.
    await orders.scrollToEnd();
    const last = orders.root
      .getByTestId('order-tile-reference')
      .filter({ hasText: topUps.at(-1)!.reference_no });
    await last.waitFor();
    const paths = app.requests.map((r) => r.path).filter((p) => p.startsWith('/v1/orders?'));
    // An exact list, so it also rules out repeated requests, a second digital page and a request
    // with skip=40 after the short page.
    expect(paths).toEqual([
      '/v1/orders?skip=0&type=digital&from=null&to=null',
      '/v1/orders?skip=0&type=topupPhone&from=null&to=null',
      '/v1/orders?skip=20&type=topupPhone&from=null&to=null',
    ]);
    await app.screenshot('orders-topup-end-en');

    await orders.tab('digital').tap();
    await orders.waitForRows();
    // The other tab was left scrolled to its end; that position must not carry over to this one.
    expect(await orders.scroller.evaluate((element) => element.scrollTop)).toBe(0);
    await orders.tiles.first().tap();
    const details = new OrderDetailsPage(app.page);
    await details.waitForShown();
    await details.waitForOrder();
    // The first tile has to open the first order of the API's list, which ties the order on screen
    // to the server's.
    expect(await details.number.textContent()).toBe(digital[0].reference_no);
    await app.screenshot('order-details-digital-en');
    await checkQuality(app, detailsLayer);

    const code = details.codes.first();
    // Read before the sheet opens, as the reference for the clipboard later. The text still has
    // the blanks between its groups, which are removed for that comparison.
    const pin = (await details.pinOf(code).textContent())!;
    await code.tap();
    await details.codeSheet.waitFor();
    await app.screenshot('order-code-sheet-en');
    await expectNoSeriousAxeViolations(app.page, { include: '[data-testid="code-actions-sheet"]' });
    await expectTouchTargets(app.page, { within: '[data-testid="code-actions-sheet"]' });
    // Without focus inside the dialog, keyboard and screen-reader users would remain on the page
    // behind it.
    expect(await app.page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(
      true,
    );
    await details.copyPin.tap();
    await details.codeSheet.waitFor({ state: 'detached' });
    await app.page.getByText('Copied...').waitFor();
    // Shown in groups of four for reading aloud; copied exactly as delivered.
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(pin.replace(/ /g, ''));
    // The focus is back on the code that opened the sheet.
    expect(await code.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  });

  it.each(['ar', 'fr'] as const)('shows the orders, a shop order and a code sheet in %s', async (code) => {
    const account = await retailerWithOrders();
    const token = await new Api().login(account.email, account.password);
    // The reference number of this order is used further down to pick its tile by text instead of
    // by position.
    const shop = (await ordersOf(token, 'physical'))[0];
    app = await startApp({ storedLanguage: code });
    const home = await signInOnHome(app, account.email, account.password);
    await openFromDrawer(home, 'orders');
    const orders = new OrderListPage(app.page);
    await orders.waitForShown();
    await orders.waitForRows();
    await app.screenshot(`orders-digital-${code}`);
    await checkQuality(app, listLayer);

    await orders.tiles.first().tap();
    const details = new OrderDetailsPage(app.page);
    await details.waitForShown();
    await details.waitForOrder();
    await app.screenshot(`order-details-digital-${code}`);
    await checkQuality(app, detailsLayer);
    const pin = details.pinOf(details.codes.first());
    // On a right-to-left page, digit groups separated by blanks would be laid out in reverse
    // order, so the PIN needs a direction of its own.
    expect(await pin.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
    await details.codes.first().tap();
    await details.codeSheet.waitFor();
    // The sheet is present before its movement has ended; without this wait the screenshot could
    // catch it halfway.
    await motionSettled(app.page);
    await app.screenshot(`order-code-sheet-${code}`);
    await expectNoSeriousAxeViolations(app.page, { include: '[data-testid="code-actions-sheet"]' });
    // A point near the top edge is clicked because the centre of the barrier, the default target,
    // may be covered by the sheet.
    await app.page.getByTestId('sheet-barrier').click({ position: { x: 200, y: 40 } });
    await details.codeSheet.waitFor({ state: 'detached' });

    await details.back.tap();
    await orders.waitForShown();
    await orders.tab('physical').tap();
    await orders.waitForRows();
    await orders.root.getByTestId('order-tile-reference').filter({ hasText: shop.reference_no }).tap();
    await details.waitForShown();
    await details.waitForOrder();
    // Waited for separately, so the screenshot and the checks include the address block.
    await app.page.getByTestId('order-details-shipping-address').waitFor();
    await app.screenshot(`order-details-shop-${code}`);
    await checkQuality(app, detailsLayer);
  });
});

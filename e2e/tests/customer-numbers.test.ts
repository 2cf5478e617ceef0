/*
 * Drives the screen of saved customer numbers through a running app: reached from a top-up whose
 * operator has no number or from the drawer, a number saved through its sheet, the sheet closed
 * again, and the screen checked for accessibility in three languages. The first two journeys begin
 * with `signIn`, which leaves its app in the shared `app` for `afterEach` to close; the third
 * works on the app that `inEveryLanguage` hands it. Each step builds on the screen the one before
 * left, so the order of taps matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustomerNumberPage } from '../pages/customer-number-page';
import { HomePage } from '../pages/home-page';
import { SnackBar } from '../pages/snack-bar';
import { TopUpPhonePage } from '../pages/topup-phone-page';
import { startApp, type App, type AppOptions } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { expectContrast } from '../support/contrast';
import { inEveryLanguage } from '../support/languages';
import { createScenario, signInThroughApp, signInWithScenario } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';
import { motionSettled } from '../support/motion';

let app: App | null = null;

// Still null after a journey that did not call `signIn`, hence the `?.`; emptied so that the next
// journey starts without a closed app.
afterEach(async () => {
  await app?.close();
  app = null;
});

/** A retailer of its own, whose saved numbers no other journey reads, signed in on a new device. */
async function signIn(
  customerNumbers: string[],
  options: AppOptions = {},
): Promise<{ app: App; home: HomePage }> {
  const account = await createScenario({ role: 'retailer', customer_numbers: customerNumbers });
  // Kept in the shared variable before the app is opened and signed in, so a failure in either
  // step still leaves it for `afterEach` to close.
  app = await startApp(options);
  await app.open();
  await signInThroughApp(app, account);
  return { app, home: new HomePage(app.page) };
}

describe('saved customer numbers', () => {
  it('leads from an operator without a number to My Numbers, saves one, and back it can be chosen', async () => {
    const { app, home } = await signIn(['mobilis']);
    await home.feature('topup-phone').tap();
    const topUp = new TopUpPhonePage(app.page);
    await topUp.waitForShown();

    await topUp.company('ooredoo').tap();
    await topUp.noNumberDialog.waitFor();
    expect(await topUp.noNumberDialog.textContent()).toContain(
      'You have not added Ooredoo phone number. Please add a phone number to complete the request',
    );
    // Not chosen: no amount to type.
    expect(await topUp.amount.count()).toBe(0);
    await app.screenshot('topup-no-number-dialog-en');
    await app.page.getByTestId('message-dialog-action').tap();

    const numbers = new CustomerNumberPage(app.page);
    await numbers.waitForShown();
    // The saved number first, then every other operator in djezzy, mobilis, ooredoo order.
    const rows = await numbers.rows();
    expect(rows.map((row) => row.company)).toEqual(['mobilis', 'djezzy', 'ooredoo']);
    expect(rows[1].phone).toBe('-');
    expect(rows[2].phone).toBe('-');
    expect(await numbers.row('ooredoo').getByTestId('customer-number-add').count()).toBe(1);
    expect(await numbers.row('mobilis').getByTestId('customer-number-add').count()).toBe(0);
    await app.screenshot('customer-numbers-en');

    // A saved number's row does not react.
    await numbers.row('mobilis').tap();
    expect(await numbers.sheet.count()).toBe(0);

    await numbers.row('ooredoo').tap();
    await numbers.sheet.waitFor();
    // The field takes the focus without a tap of its own; polled, as the sheet can be in view
    // before the focus has moved.
    await expect.poll(() => numbers.phone.evaluate((input) => input === document.activeElement)).toBe(true);
    await numbers.phone.fill('12');
    app.requests.length = 0;
    await numbers.save.tap();
    const snackBar = new SnackBar(app.page);
    await snackBar.error.waitFor();
    // Refused: the sheet stays with the number typed, to be corrected.
    expect(await numbers.sheet.isVisible()).toBe(true);
    expect(await numbers.phone.inputValue()).toBe('12');
    await app.screenshot('customer-number-sheet-en');

    await numbers.phone.fill('0555 12 34 56');
    await numbers.save.tap();
    await snackBar.success.waitFor();
    await numbers.sheet.waitFor({ state: 'detached' });
    // The last save is the one compared, because the refused 12 may have been sent as well.
    const saved = app.requests.filter((r) => r.path === '/v1/customer-numbers/save').at(-1);
    // Compared as ordered pairs: the number goes out with its spaces as typed, yet the row below
    // must show 0555 12 34 56 as 0555123456.
    expect(saved?.form).toEqual([
      ['company', 'ooredoo'],
      ['phone', '0555 12 34 56'],
    ]);
    await expect
      .poll(async () => (await numbers.rows()).find((row) => row.company === 'ooredoo')?.phone)
      .toBe('0555123456');

    // Emptied before going back, so that the request for the top-up data found below comes from
    // the return and not from the first visit.
    app.requests.length = 0;
    await numbers.back.tap();
    await topUp.waitForShown();
    await expect
      .poll(() => topUp.company('ooredoo').getByTestId('topup-company-phone').textContent())
      .toBe('0555123456');
    // Reloaded without the whole-screen loading state.
    expect(app.requests.some((r) => r.path === '/v1/checkout/topup-phone/data')).toBe(true);
    await topUp.company('ooredoo').tap();
    await topUp.amount.waitFor();
    expect(await topUp.noNumberDialog.count()).toBe(0);
  });

  it.each([
    { language: 'ar', options: { storedLanguage: 'ar' } },
    { language: 'fr', options: { storedLanguage: 'fr' } },
  ])(
    'lists the operators from the drawer in $language, numbers left to right, and closes the sheet by button or pull',
    async ({ language, options }) => {
      const { app, home } = await signIn(['djezzy'], options);
      await home.openDrawer();
      await home.drawerEntry('customer_number').tap();
      const numbers = new CustomerNumberPage(app.page);
      await numbers.waitForShown();
      expect((await numbers.rows()).map((row) => row.company)).toEqual(['djezzy', 'mobilis', 'ooredoo']);
      // Without a direction of its own, a number written in groups, such as 0555 12 34 56, would
      // show its groups in reverse order on the right-to-left Arabic page.
      expect(await numbers.row('djezzy').getByTestId('customer-number-phone').getAttribute('dir')).toBe(
        'ltr',
      );
      await app.screenshot(`customer-numbers-${language}`);
      await numbers.row('mobilis').tap();
      await numbers.sheet.waitFor();
      expect(await numbers.phone.getAttribute('dir')).toBe('ltr');
      await app.screenshot(`customer-number-sheet-${language}`);
      await numbers.cancel.tap();
      await numbers.sheet.waitFor({ state: 'detached' });

      // Pulled down by its top, the sheet goes too.
      await numbers.row('ooredoo').tap();
      await numbers.sheet.waitFor();
      const box = (await numbers.sheet.boundingBox())!;
      // The pull starts 20 px below the sheet's top edge and ends at 160 px, 140 px in all; the 8
      // steps make it a drag with moves in between, 17.5 px each, and not a single jump.
      await app.page.mouse.move(box.x + box.width / 2, box.y + 20);
      await app.page.mouse.down();
      await app.page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
      await app.page.mouse.up();
      await numbers.sheet.waitFor({ state: 'detached' });
    },
  );

  it('passes axe, keeps 48 px targets and readable rows and sheet in en, ar and fr', async () => {
    await inEveryLanguage(
      'customer-numbers-quality',
      async (app) => {
        await signInWithScenario(app, { customer_numbers: ['mobilis'] });
        const home = new HomePage(app.page);
        await home.openDrawer();
        await home.drawerEntry('customer_number').tap();
        await new CustomerNumberPage(app.page).waitForShown();
      },
      {
        check: async (app, code) => {
          const numbers = new CustomerNumberPage(app.page);
          await expectNoSeriousAxeViolations(app.page);
          await expectTouchTargets(app.page, { within: '[data-route="/customer-numbers"]' });
          // One row with a number and one without, since the two need not be drawn in the same
          // colours.
          for (const text of [
            numbers.top.locator('h1'),
            numbers.row('mobilis').locator('span span').first(),
            numbers.row('mobilis').getByTestId('customer-number-phone'),
            numbers.row('ooredoo').locator('span span').first(),
          ]) {
            await expectContrast(text);
          }
          // Opened after the rows are checked, because the sheet lies over them; its own checks
          // wait for the motion to end so that they measure it at rest.
          await numbers.row('ooredoo').tap();
          await numbers.sheet.waitFor();
          await motionSettled(app.page);
          await expectNoSeriousAxeViolations(app.page, { include: '[role="dialog"]' });
          await expectTouchTargets(app.page, { within: '[role="dialog"]' });
          await app.screenshot(`customer-number-sheet-quality-${code}`);
        },
      },
    );
  });
});

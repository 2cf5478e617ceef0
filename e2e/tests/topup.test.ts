/*
 * Drives a phone top-up through the app and checks it against the server: what the screen shows,
 * what the checkout form sends and how far the wallet balance falls. The journeys create their own
 * retailer, sign in through the top-up tile, pick an operator, type an amount and confirm in a
 * sheet. Success closes the screen onto home with an order dialog, while a refusal leaves the
 * screen and its amount in place. Balances are read through the API with a separate login, so they
 * do not depend on what the app displays. The last test measures accessibility and contrast of the
 * screen, its sheet and its dialog in each language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ar } from '../../app/src/utils/app-translations/ar';
import { en } from '../../app/src/utils/app-translations/en';
import { fr } from '../../app/src/utils/app-translations/fr';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { SnackBar } from '../pages/snack-bar';
import { TopUpPhonePage } from '../pages/topup-phone-page';
import { Api } from '../support/api';
import { startApp, type App, type AppOptions } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { expectContrast } from '../support/contrast';
import { inEveryLanguage } from '../support/languages';
import { createScenario, signInWithScenario, type Scenario } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';
import { motionSettled } from '../support/motion';

/**
 * Holds the app that openTopUp started. The tests unpack a local `app` of the same name, which
 * refers to the same object, and the quality test uses the one passed to its callbacks.
 */
let app: App | null = null;

const texts = { en, ar, fr };

afterEach(async () => {
  await app?.close();
  app = null;
});

interface Account {
  email: string;
  password: string;
}

/** A retailer of its own, so that what the journey buys shows in no other journey's balance. */
function freshRetailer(scenario: Scenario = {}): Promise<Account> {
  // The spread comes last, so a caller's fields replace the defaults whole: `customer_numbers:
  // ['ooredoo']` leaves neither mobilis nor djezzy.
  return createScenario({
    role: 'retailer',
    balance: 10000,
    customer_numbers: ['mobilis', 'djezzy'],
    ...scenario,
  });
}

/** Opens the app and signs in through the top-up tile, which carries the reseller on to the top-up screen. */
async function openTopUp(
  account: Account,
  options: AppOptions = {},
): Promise<{ app: App; home: HomePage; topUp: TopUpPhonePage }> {
  // Assigned to the shared variable before any step that can fail, so that afterEach closes the
  // app even when signing in throws.
  app = await startApp(options);
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForShown();
  await home.feature('topup-phone').tap();
  const login = new LoginPage(app.page);
  await login.waitForShown();
  await login.signIn(account.email, account.password);
  const topUp = new TopUpPhonePage(app.page);
  await topUp.waitForShown();
  return { app, home, topUp };
}

/**
 * Logs in anew on each call and asks the server directly, so the figure is the stored balance and
 * not one the app may have kept.
 */
async function balanceOf(api: Api, account: Account): Promise<number> {
  const token = await api.login(account.email, account.password);
  const user = await api.call('GET', '/v1/profile/user-info', { token });
  return (user.body.balance as { amount: number }).amount;
}

describe('phone top-up', () => {
  it('tops up a saved number: the balance falls by the amount less the commission', async () => {
    const api = new Api();
    const account = await freshRetailer();
    const before = await balanceOf(api, account);
    const { app, home, topUp } = await openTopUp(account);

    // The server's operator order, the saved numbers on their cards, none on Ooredoo's.
    expect(await topUp.companyKeys()).toEqual(['mobilis', 'djezzy', 'ooredoo']);
    expect(await topUp.company('ooredoo').getByTestId('topup-company-phone').textContent()).toBe('');
    // Kept for later: the confirmation question has to name this very number.
    const phone = (await topUp.company('mobilis').getByTestId('topup-company-phone').textContent()) ?? '';
    expect(phone).toMatch(/^06\d{8}$/);

    await topUp.company('mobilis').tap();
    expect(await topUp.help.textContent()).toBe(
      'Minimum Amount : DA 50.00    |    Maximum Amount : DA 5,000.00',
    );
    // Letters and a digit past the maximum are refused keystroke by keystroke.
    await topUp.typeAmount('5a0001');
    expect(await topUp.amount.inputValue()).toBe('5000');
    await topUp.summary.waitFor();
    await topUp.amount.fill('');
    // Below the minimum: neither the summary nor the checkout.
    await topUp.typeAmount('49');
    expect(await topUp.checkout.count()).toBe(0);
    await topUp.amount.fill('');
    // The leading zero does not disturb the sums: 500 at 3 % gives a discount of 15 and a total of
    // 485. It is still sent as typed, which the form check below expects.
    await topUp.typeAmount('0500');
    expect(await topUp.subtotal.textContent()).toBe('DA 500.00');
    expect(await topUp.discount.textContent()).toBe('DA 15.00');
    expect(await topUp.total.textContent()).toBe('DA 485.00');
    await app.screenshot('topup-phone-en');

    await topUp.checkout.tap();
    await topUp.confirmSheet.waitFor();
    // The number is isolated left to right inside the sentence; the isolate marks are not text.
    const question = (await topUp.confirmSheet.textContent())?.replace(/[\u2066-\u2069]/g, '');
    expect(question).toContain(`Are you sure to charge this number ${phone}?`);
    await app.screenshot('topup-phone-confirm-en');
    // Empties the recorded requests in place, so that the search below can find nothing but this
    // confirmation's checkout.
    app.requests.length = 0;
    // The wait is set up before the tap; set up afterwards, it could miss a quick response.
    const answer = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/checkout/topupPhone'));
    await app.page.getByTestId('confirm-sheet-confirm').tap();
    const response = await answer;
    expect(response.status()).toBe(200);
    const { message } = (await response.json()) as { message: string };

    const sent = app.requests.find((r) => r.path === '/v1/checkout/topupPhone');
    // Compares the field names as a list, so their order counts as well as their presence.
    expect(sent?.form.map(([key]) => key)).toEqual(['phone_id', 'company', 'amount', 'payment_method']);
    expect(Object.fromEntries(sent?.form ?? [])).toMatchObject({
      company: 'mobilis',
      amount: '0500',
      payment_method: 'wallet',
    });
    // The first entry is phone_id, as the order check above has established. Its value differs
    // from account to account, so only its form is checked: digits alone.
    expect(sent?.form[0][1]).toMatch(/^\d+$/);

    // The screen closes onto the home screen under it, which offers the new order.
    const placed = app.page.getByTestId('order-placed-dialog');
    await placed.waitFor();
    expect(await placed.textContent()).toContain(message);
    expect(await home.isOnTop()).toBe(true);
    expect(await topUp.isOnTop()).toBe(false);
    // Two decimals allow a difference below 0.005, enough for floating point noise but less than a
    // cent.
    expect(await balanceOf(api, account)).toBeCloseTo(before - 485, 2);
    // 10,000 less 485 leaves 9,515. The app bar may refresh after the dialog appears, so the text
    // is waited for instead of being read once.
    await app.page.waitForFunction(() =>
      document.querySelector('[data-testid="app-bar-wallet-balance"]')?.textContent?.includes('9,515.00'),
    );
    await app.screenshot('topup-order-placed-en');
  });

  // 2.5 % of 55 is 1.375, shown as 1.38, and the total is 53.62, so the two displayed amounts add
  // up to 55.00 again. Rounding 53.625 by itself could give 53.63, and the balance check at the
  // end shows that the server charges the same 53.62.
  it.each([
    { language: 'ar', options: { storedLanguage: 'ar' } },
    { language: 'fr', options: { storedLanguage: 'fr' } },
  ])(
    'charges what it shows in $language: 55 DA on Ooredoo at 2.5 % costs 53.62',
    async ({ language, options }) => {
      const api = new Api();
      const account = await freshRetailer({ customer_numbers: ['ooredoo'] });
      const before = await balanceOf(api, account);
      const { app, topUp } = await openTopUp(account, options);
      await topUp.company('ooredoo').tap();
      await topUp.typeAmount('55');
      expect(await topUp.discount.textContent()).toBe('DA 1.38');
      expect(await topUp.total.textContent()).toBe('DA 53.62');
      // Amounts read left to right on every page.
      for (const amount of [topUp.subtotal, topUp.discount, topUp.total]) {
        expect(await amount.getAttribute('dir')).toBe('ltr');
      }
      expect(await topUp.amount.getAttribute('dir')).toBe('ltr');
      await app.screenshot(`topup-phone-${language}`);

      await topUp.checkout.tap();
      await topUp.confirmSheet.waitFor();
      await app.screenshot(`topup-phone-confirm-${language}`);
      await app.page.getByTestId('confirm-sheet-confirm').tap();
      await app.page.getByTestId('order-placed-dialog').waitFor();
      expect(await balanceOf(api, account)).toBeCloseTo(before - 53.62, 2);
    },
  );

  it("shows the server's refusal in the red snack bar and keeps the screen and its amount", async () => {
    // A balance of 100 cannot cover the 1,000 typed below, even after a commission, so the
    // checkout is turned down by the server and not by the form.
    const account = await freshRetailer({ balance: 100 });
    const { app, topUp } = await openTopUp(account);
    await topUp.company('djezzy').tap();
    await topUp.typeAmount('1000');
    await topUp.checkout.tap();
    await topUp.confirmSheet.waitFor();
    const answer = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/checkout/topupPhone'));
    await app.page.getByTestId('confirm-sheet-confirm').tap();
    const response = await answer;
    // Any error status will do; what matters is that the message in its body reaches the snack
    // bar.
    expect(response.status()).toBeGreaterThanOrEqual(400);
    const { message } = (await response.json()) as { message: string };
    const snackBar = new SnackBar(app.page);
    await snackBar.error.waitFor();
    expect(await snackBar.error.textContent()).toContain(message);
    expect(await topUp.isOnTop()).toBe(true);
    expect(await topUp.amount.inputValue()).toBe('1000');
  });

  it('passes axe, keeps 48 px targets and readable texts on the screen, its sheet and its dialog in en, ar and fr', async () => {
    await inEveryLanguage(
      'topup-phone-quality',
      async (app) => {
        // Ooredoo is left without a saved number on purpose: its card is needed for the dimmed
        // contrast case and for the dialog at the end of the check.
        await signInWithScenario(app, { customer_numbers: ['mobilis', 'djezzy'] });
        await new HomePage(app.page).feature('topup-phone').tap();
        const topUp = new TopUpPhonePage(app.page);
        await topUp.waitForShown();
        await topUp.company('djezzy').tap();
        await topUp.typeAmount('1000');
        // The summary has to be on show before the check starts, since the check measures its
        // three amounts.
        await topUp.summary.waitFor();
      },
      {
        check: async (app, code) => {
          const topUp = new TopUpPhonePage(app.page);
          await expectNoSeriousAxeViolations(app.page);
          await expectTouchTargets(app.page, { within: '[data-route="/top-up-phone"]' });
          // Texts on the gradient, which axe cannot measure; the card without a number is dimmed.
          for (const text of [
            topUp.top.locator('h1'),
            topUp.company('djezzy').getByTestId('topup-company-name'),
            topUp.company('djezzy').getByTestId('topup-company-phone'),
            topUp.company('ooredoo').getByTestId('topup-company-name'),
            topUp.help,
            topUp.subtotal,
            topUp.discount,
            topUp.total,
          ]) {
            await expectContrast(text);
          }
          // The most used button of the app: its label against the button's own black, not only its icon.
          expect(await topUp.checkout.innerText()).toBe(texts[code].checkout);
          // The colour is read from the button itself and handed to the contrast checks, so label
          // and icon are measured against it and not against the gradient behind.
          const buttonColour = await topUp.checkout.evaluate(
            (button) => getComputedStyle(button).backgroundColor,
          );
          expect(buttonColour).toBe('rgb(0, 0, 0)');
          await expectContrast(topUp.checkout.locator('span'), { background: buttonColour });
          // The icon needs a ratio of 3, the WCAG minimum for graphics, which is lower than the
          // one for normal text.
          await expectContrast(topUp.checkout.locator('svg'), { min: 3, background: buttonColour });

          await topUp.checkout.tap();
          await topUp.confirmSheet.waitFor();
          // Sizes and colours taken while the sheet is still moving could differ from the ones the
          // user ends up with.
          await motionSettled(app.page);
          await expectNoSeriousAxeViolations(app.page, { include: '[role="dialog"]' });
          await expectTouchTargets(app.page, { within: '[role="dialog"]' });
          await app.screenshot(`topup-confirm-quality-${code}`);
          await app.page.getByTestId('confirm-sheet-cancel').tap();
          // The sheet must have left the page before the next dialog opens, because both are found
          // by the same role selector and the checks would otherwise cover the two together.
          await topUp.confirmSheet.waitFor({ state: 'detached' });

          // Tapping an operator without a saved number opens a dialog instead of selecting it.
          await topUp.company('ooredoo').tap();
          await topUp.noNumberDialog.waitFor();
          await expectNoSeriousAxeViolations(app.page, { include: '[role="dialog"]' });
          await expectTouchTargets(app.page, { within: '[role="dialog"]' });
          await app.screenshot(`topup-no-number-quality-${code}`);
        },
      },
    );
  });
});

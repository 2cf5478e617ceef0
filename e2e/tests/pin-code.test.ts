/*
 * Checks the PIN code dialog that covers home after sign-in: when it appears, what it accepts, and
 * how long a correct code is remembered. signIn creates an account, goes through the login screen
 * and stops once home is shown, leaving the dialog to the caller. The remembered expiry lives in
 * the page's localStorage, so the tests read or overwrite it there and reload the page to act out
 * a new start. The last test runs through inEveryLanguage and does the same steps with the app it
 * is handed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { PinCodeDialog } from '../pages/pin-code-dialog';
import { SnackBar } from '../pages/snack-bar';
import { startApp, type App, type AppOptions } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { inEveryLanguage } from '../support/languages';
import { createScenario, type Scenario } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';
import { motionSettled } from '../support/motion';
import { nothingFollows } from '../support/absence';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The first test types 123456 as the wrong code, so this value has to stay different from it.
 */
const pinCode = '246810';

/**
 * An account of its own (failed PIN checks count against no other journey's user), signed in
 * through the login screen on a new device. The gate may already be up when home is shown.
 */
async function signIn(scenario: Scenario, options: AppOptions = {}): Promise<{ app: App; home: HomePage }> {
  const account = await createScenario(scenario);
  app = await startApp(options);
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForShown();
  await home.bell.tap();
  const login = new LoginPage(app.page);
  await login.waitForShown();
  await login.signIn(account.email, account.password);
  await home.waitForShown();
  return { app, home };
}

/** The expiry the app keeps in its preferences store. */
function storedExpiry(app: App): Promise<string | null> {
  // On the web, Capacitor Preferences keeps its values in localStorage under the CapacitorStorage
  // prefix. The result is null while no expiry has been stored.
  return app.page.evaluate(() => localStorage.getItem('CapacitorStorage.pin_code'));
}

describe('PIN-code gate', () => {
  it('asks the wholesaler on the fresh home, refuses a wrong code, and trusts the right one for 12 hours', async () => {
    const { app, home } = await signIn({ role: 'wholesaler', pin_code: pinCode });
    const dialog = new PinCodeDialog(app.page);
    await dialog.waitForShown();
    // Polled because the focus may reach the field a moment after the dialog is shown.
    await expect.poll(() => dialog.input.evaluate((input) => input === document.activeElement)).toBe(true);
    await app.screenshot('pin-code-dialog-en');

    // Neither a tap outside nor the back action closes it.
    await dialog.barrier.tap({ position: { x: 10, y: 10 } });
    await app.page.goBack();
    expect(await dialog.isShown()).toBe(true);

    // Seven digits cannot be typed, nor letters; the digits are hidden and cannot be shown.
    await dialog.input.pressSequentially('12a34567');
    expect(await dialog.input.inputValue()).toBe('123456');
    expect(await dialog.input.getAttribute('type')).toBe('password');
    expect(await dialog.input.getAttribute('dir')).toBe('ltr');
    expect(await dialog.root.locator('button[aria-pressed]').count()).toBe(0);

    const answer = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/check-pin-code'));
    await dialog.confirm.tap();
    const response = await answer;
    expect(response.status()).toBeGreaterThanOrEqual(400);
    const { message } = (await response.json()) as { message: string };
    const snackBar = new SnackBar(app.page);
    await snackBar.error.waitFor();
    expect(await snackBar.error.textContent()).toContain(message);
    expect(await dialog.isShown()).toBe(true);
    expect(await dialog.input.inputValue()).toBe('123456');
    // A refused code must not leave an expiry behind, or the next start could skip the question.
    expect(await storedExpiry(app)).toBeNull();

    // fill replaces the refused 123456 as a whole, so nothing has to be deleted first.
    await dialog.input.fill(pinCode);
    // Taken before the tap, so the time the check itself needs only adds to the measured span and
    // never shortens it.
    const before = Date.now();
    await dialog.confirm.tap();
    await dialog.waitForHidden();
    const stored = await storedExpiry(app);
    // Three or six decimals are accepted, that is milliseconds or microseconds.
    expect(stored).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    // Local time without zone, 12 hours after the check.
    const [date, time] = stored!.split(' ');
    const [year, month, day] = date.split('-').map(Number);
    const [hours, minutes, seconds] = time.split(':').map(Number);
    // Built from its parts, because the Date constructor then reads them as local time. Months
    // count from 0, so '05' becomes 4; the seconds '07.123' become 7.123 and are cut to 7.
    const expiry = new Date(year, month - 1, day, hours, minutes, Math.floor(seconds)).getTime();
    // 12 hours are 43,200,000 ms. The 5 seconds below cover the cut fraction of a second, and the
    // 60 seconds above cover a slow check: the span has to lie between 43,195,000 and 43,260,000
    // ms.
    expect(expiry - before).toBeGreaterThan(12 * 3600_000 - 5_000);
    expect(expiry - before).toBeLessThan(12 * 3600_000 + 60_000);

    // The home screen is usable, and a new start within the 12 hours does not ask again.
    await home.openDrawer();
    await home.closeDrawer();
    // A reload starts the app anew but keeps localStorage, so the expiry just stored is what
    // decides.
    await app.page.reload();
    await home.waitForShown();
    await home.walletBalance.waitFor();
    // The dialog could still come up after the balance, so it gets a quiet period before its
    // absence is checked.
    await nothingFollows(app.page, 500);
    expect(await dialog.isShown()).toBe(false);
  });

  it.each([
    { language: 'ar', options: { storedLanguage: 'ar' } },
    { language: 'fr', options: { storedLanguage: 'fr' } },
  ])('asks in $language, and asks again once the stored check has expired', async ({ language, options }) => {
    const { app } = await signIn({ role: 'wholesaler', pin_code: pinCode }, options);
    const dialog = new PinCodeDialog(app.page);
    await dialog.waitForShown();
    await app.screenshot(`pin-code-dialog-${language}`);
    await dialog.enter(pinCode);
    await dialog.waitForHidden();

    // Replaces the stored expiry with one long past, in the format the app writes, so the test
    // needs neither to wait 12 hours nor to move the clock. The value takes effect with the reload
    // below.
    await app.page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.pin_code', '2020-01-01 09:00:00.000'),
    );
    await app.page.reload();
    await dialog.waitForShown();
  });

  it('never asks a reseller without a PIN code', async () => {
    const { app, home } = await signIn({ role: 'retailer' });
    await home.walletBalance.waitFor();
    await nothingFollows(app.page, 500);
    expect(await new PinCodeDialog(app.page).isShown()).toBe(false);
    // Also rules out a check made in the background without a dialog.
    expect(app.requests.some((r) => r.path === '/v1/auth/check-pin-code')).toBe(false);
  });

  it('passes axe and keeps 48 px targets on the dialog in en, ar and fr', async () => {
    // The app parameter hides the module variable, which stays null here, so afterEach has nothing
    // to close. The account is created inside the callback and is therefore new for each language.
    await inEveryLanguage(
      'pin-code-quality',
      async (app) => {
        const account = await createScenario({ role: 'wholesaler', pin_code: pinCode });
        const home = new HomePage(app.page);
        await home.waitForShown();
        await home.bell.tap();
        const login = new LoginPage(app.page);
        await login.waitForShown();
        await login.signIn(account.email, account.password);
        await new PinCodeDialog(app.page).waitForShown();
        await motionSettled(app.page);
      },
      {
        check: async (app) => {
          // Limited to the dialog, so findings on the home screen behind it do not count here.
          await expectNoSeriousAxeViolations(app.page, { include: '[role="dialog"]' });
          await expectTouchTargets(app.page, { within: '[role="dialog"]' });
          // A fresh start draws the dialog from a chunk of its own, frames after its panel: named all the same.
          await app.page.reload();
          await new PinCodeDialog(app.page).waitForShown();
          await expect
            .poll(() => app.page.locator('[role="dialog"]').getAttribute('aria-labelledby'))
            .toBeTruthy();
          await expectNoSeriousAxeViolations(app.page, { include: '[role="dialog"]' });
        },
      },
    );
  });
});

/*
 * Follows a guest who taps the phone top-up, is sent to sign in, and must then land on the screen
 * he asked for. `signInFromTopUpTile` does the shared part and returns the page objects without
 * waiting for the top-up, since an account with a PIN code has to pass a dialog first. The test
 * then goes back and expects home on top with nothing left of the top-up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { PinCodeDialog } from '../pages/pin-code-dialog';
import { TopUpPhonePage } from '../pages/topup-phone-page';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { motionSettled } from '../support/motion';
import { createScenario, type Scenario } from '../support/scenarios';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const pinCode = '135790';

/** A guest on a new device taps "Top-Up Phone" and signs in with an account of his own. */
async function signInFromTopUpTile(scenario: Scenario, language: 'en' | 'ar') {
  // The account is made without signing the browser in, so the app still opens as a guest.
  const account = await createScenario(scenario);
  app = await startApp({ storedLanguage: language });
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForShown();
  await home.feature('topup-phone').tap();
  const login = new LoginPage(app.page);
  await login.waitForShown();
  await login.signIn(account.email, account.password);
  return { app, home, topUp: new TopUpPhonePage(app.page) };
}

describe('a guest carried on after signing in', () => {
  it.each([
    { name: 'without a PIN code, in English', scenario: {}, language: 'en' as const },
    { name: 'with a PIN code, in Arabic', scenario: { pin_code: pinCode }, language: 'ar' as const },
  ])('lands on the top-up he tapped, $name, and goes back to the home', async ({ scenario, language }) => {
    const { app, home, topUp } = await signInFromTopUpTile(scenario, language);
    // Only the Arabic row has a code; the English one goes straight on to the top-up.
    if (scenario.pin_code) {
      // The gate comes first, on the fresh home; the top-up waits until the code is accepted.
      const dialog = new PinCodeDialog(app.page);
      await dialog.waitForShown();
      // Read while the dialog is open, so a top-up opened too early beneath it would be found.
      expect(await topUp.top.count()).toBe(0);
      await app.screenshot(`continue-after-sign-in-pin-${language}`);
      await dialog.enter(pinCode);
      await dialog.waitForHidden();
    }
    await topUp.waitForShown();
    // Neither the PIN dialog nor another one may remain over the screen he was carried to.
    expect(await dialogsOpen(app)).toBe(0);
    await app.screenshot(`continue-after-sign-in-topup-${language}`);
    await expectNoSeriousAxeViolations(app.page, { include: '[data-route="/top-up-phone"]' });

    await topUp.back.tap();
    await home.waitForShown();
    await home.walletBalance.waitFor();
    // The top-up may stay in the page while it moves out, so its count is taken only after the
    // motion has ended.
    await motionSettled(app.page);
    expect(await home.isOnTop()).toBe(true);
    expect(await topUp.top.count()).toBe(0);
    await app.screenshot(`continue-after-sign-in-home-${language}`);
  });
});

function dialogsOpen(app: App): Promise<number> {
  return app.page.locator('[role="dialog"]').count();
}

/*
 * Walks the forgotten-password flow from the home screen to the last reset step: page objects
 * drive the app, while a separate Api client registers accounts and reads the codes. Each test
 * starts its own app and keeps it in the module variable, from which the hook closes it. The first
 * test completes the reset and signs in afterwards; the others end at a refused address and at the
 * third step in Arabic.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { ResetPasswordPage } from '../pages/reset-password-page';
import { SnackBar } from '../pages/snack-bar';
import { latestCode, VerificationPage } from '../pages/verification-page';
import { Api, demoRetailer } from '../support/api';
import { startApp, type App, type AppOptions } from '../support/app';
import { nothingFollows } from '../support/absence';

let app: App | null = null;

// Runs after a failed test too, so an app left halfway is still closed; the reset to null keeps it
// from being closed again if the next test fails before starting one.
afterEach(async () => {
  await app?.close();
  app = null;
});

/** A verified account of its own, so that the demo accounts keep their passwords. */
async function registeredAccount(api: Api, password: string): Promise<string> {
  // The last eight digits of the millisecond clock, zero-padded: 1700000012345 gives 00012345, so
  // the phone becomes 0700012345, ten digits whatever the time.
  const unique = String(Date.now() % 100_000_000).padStart(8, '0');
  const email = `reset.${unique}@shop.example.com`;
  const states = await api.call('GET', '/v1/country/states');
  // Both lists need at least one record, and the cities can be asked for only once a state's id is
  // known.
  const state = (states.body.records as { id: number }[])[0];
  const cities = await api.call('GET', `/v1/country/states/${state.id}/cities`);
  const city = (cities.body.records as { id: number }[])[0];
  const registered = await api.call('POST', '/v1/auth/register', {
    form: {
      name: 'Reset Shop',
      email,
      phone: `07${unique}`,
      password,
      state_id: String(state.id),
      city_id: String(city.id),
      type_of_commerce: 'librairie',
    },
  });
  // The code is looked up only after registering, and goes out with the token from that same
  // answer.
  await api.call('POST', '/v1/verifications/verify', {
    form: { token: registered.body.token as string, code: await latestCode(api, email) },
  });
  return email;
}

/** From a fresh start, through the bell and the login screen's link, to the first reset step. */
async function openResetBegin(options: AppOptions = {}) {
  // Stored in the module variable for the closing hook and returned as well, so callers get it
  // typed as non-null.
  app = await startApp(options);
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForShown();
  await home.bell.tap();
  await new LoginPage(app.page).waitForShown();
  await app.page.getByTestId('login-forgot-password').tap();
  const reset = new ResetPasswordPage(app.page);
  await reset.waitForBegin();
  return { app, reset };
}

describe('password reset', () => {
  it('resets a forgotten password through its code, closes three screens, and only the new password signs in', async () => {
    const api = new Api();
    const oldPassword = 'old shop pass 1';
    const newPassword = 'new shop pass 2';
    const email = await registeredAccount(api, oldPassword);

    app = await startApp();
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForShown();
    await home.bell.tap();
    const login = new LoginPage(app.page);
    await login.waitForShown();
    await app.page.getByTestId('login-forgot-password').tap();

    const reset = new ResetPasswordPage(app.page);
    await reset.waitForBegin();
    await app.screenshot('reset-password-begin-en');
    await reset.email.fill(email);
    await reset.beginSubmit.tap();

    const verification = new VerificationPage(app.page);
    await verification.waitForShown();
    expect(await verification.email.textContent()).toBe(email);
    // Registration already produced a code for this address, so the lookup waits until the
    // verification screen is shown; done earlier it could return the old code.
    await verification.type(await latestCode(api, email));

    await reset.waitForComplete();
    // The title takes the focus for screen readers; typing the code must not leave a box round it.
    const title = app.page.locator('[data-testid="reset-password-complete-screen"] h1');
    await expect.poll(() => title.evaluate((h1) => h1 === document.activeElement)).toBe(true);
    expect(await title.evaluate((h1) => getComputedStyle(h1).outlineStyle)).toBe('none');
    await app.screenshot('reset-password-complete-focused-en');
    // Seven characters, the same in both fields, so a mismatch cannot be what stops the form.
    await reset.newPassword.fill('short12');
    await reset.confirmPassword.fill('short12');
    // Emptied in place just before the tap, so the log then shows what this submission sends.
    app.requests.length = 0;
    await reset.completeSubmit.tap();
    await nothingFollows(app.page, 400);
    expect(app.requests.filter((r) => r.path === '/v1/auth/reset-password/complete')).toEqual([]);

    // 15 characters plus 20 make 35, of which the field keeps 25.
    await reset.newPassword.fill(`${newPassword}${'x'.repeat(20)}`);
    expect(await reset.newPassword.inputValue()).toHaveLength(25);
    await reset.newPassword.fill(newPassword);
    await reset.confirmPassword.fill(newPassword);
    await app.screenshot('reset-password-complete-en');
    // Listening starts before the tap, because an answer arriving first would be missed.
    const answer = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/reset-password/complete'));
    await reset.completeSubmit.tap();
    const { message } = (await (await answer).json()) as { message: string };

    await login.waitForShown();
    const snackBar = new SnackBar(app.page);
    await snackBar.success.waitFor();
    expect(await snackBar.success.textContent()).toBe(message);
    // Begin, verification and completion have all left the page stack, leaving the two screens the
    // flow came from.
    expect(
      await app.page
        .locator('[data-route]')
        .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route'))),
    ).toEqual(['/home', '/login']);
    // The too-short attempt sent nothing, so the first match is the valid submission; the order of
    // its fields is checked too.
    const sent = app.requests.find((r) => r.path === '/v1/auth/reset-password/complete');
    expect(sent?.form.map(([key]) => key)).toEqual(['token', 'new_password', 'new_password_confirmation']);

    const refused = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
    await login.signIn(email, oldPassword);
    expect((await refused).status()).toBeGreaterThanOrEqual(400);
    await snackBar.error.waitFor();
    expect(await login.isOnTop()).toBe(true);

    await login.signIn(email, newPassword);
    await home.waitForShown();
    await home.walletBalance.waitFor();
  });

  it("shows the server's message for an unknown address and keeps it", async () => {
    const { app, reset } = await openResetBegin();
    const answer = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/reset-password/reset'));
    await reset.email.fill('nobody.here@shop.example.com');
    await reset.beginSubmit.tap();
    const response = await answer;
    expect(response.status()).toBeGreaterThanOrEqual(400);
    const { message } = (await response.json()) as { message: string };
    const snackBar = new SnackBar(app.page);
    await snackBar.error.waitFor();
    expect(await snackBar.error.textContent()).toBe(message);
    expect(await reset.email.inputValue()).toBe('nobody.here@shop.example.com');
  });

  it('draws the three reset steps right to left in Arabic', async () => {
    const api = new Api();
    const { app, reset } = await openResetBegin({ storedLanguage: 'ar' });
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await app.screenshot('reset-password-begin-ar');
    // The demo account goes only as far as the third step; no new password is submitted, so its
    // password stays.
    await reset.email.fill(demoRetailer.email);
    await reset.beginSubmit.tap();
    const verification = new VerificationPage(app.page);
    await verification.waitForShown();
    await app.screenshot('verification-ar');
    await verification.type(await latestCode(api, demoRetailer.email));
    await reset.waitForComplete();
    // x is the button's left edge: on a page 400 pixels wide it must lie beyond 200, in the right
    // half.
    const back = await app.page.getByTestId('reset-password-complete-back').boundingBox();
    expect(back!.x).toBeGreaterThan(app.page.viewportSize()!.width / 2);
    await app.screenshot('reset-password-complete-ar');
  });
});

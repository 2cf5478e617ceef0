/*
 * Drives the registration form in a real page and compares what the shop keeper sees with the
 * requests and answers exchanged with the server. `openRegister` brings a fresh app to the form,
 * and `newShopKeeper` supplies data that the tests can spoil or leave incomplete. The successful
 * path continues through the mailed code to a fresh home screen and a separate sign-in. Other
 * cases cover a wrong code, refused fields, missing choices and the Arabic layout. Tests that
 * inspect requests empty the recorded list just before submitting, so that earlier traffic does
 * not count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { RegisterPage, type Registration } from '../pages/register-page';
import { SnackBar } from '../pages/snack-bar';
import { latestCode, VerificationPage } from '../pages/verification-page';
import { Api } from '../support/api';
import { startApp, type App, type AppOptions } from '../support/app';
import { nothingFollows } from '../support/absence';

/**
 * `openRegister` assigns this for the hook below to close. The tests use the returned `app`
 * instead, whose type does not include null.
 */
let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

let serial = 0;

/** A shop keeper nobody has registered yet in this run. */
function newShopKeeper(): Registration {
  serial += 1;
  // Builds eight digits ending in the serial, so two calls in the same millisecond still differ. A
  // remainder of 123456 with serial 1 gives "1234561", padded to "01234561" and used in the phone
  // number 0601234561. If the text grows beyond eight digits, `slice(-8)` drops digits from the
  // front and keeps the serial.
  const unique = `${Date.now() % 1_000_000}${serial}`.padStart(8, '0').slice(-8);
  return {
    name: `Nadia Shop ${serial}`,
    email: `nadia.${unique}@shop.example.com`,
    phone: `06${unique}`,
    password: 'my shop pass 1',
    stateSearch: 'oran',
    citySearch: 'arzew',
    typeOfCommerce: 'gsm_mobile',
  };
}

/** From a fresh start, through the bell and the login screen's link, to the registration form. */
async function openRegister(options: AppOptions = {}) {
  app = await startApp(options);
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForShown();
  await home.bell.tap();
  const login = new LoginPage(app.page);
  await login.waitForShown();
  await app.page.getByTestId('login-create-now').tap();
  const register = new RegisterPage(app.page);
  await register.waitForShown();
  // The verification page object is created before its screen exists, so a test has to await
  // `waitForShown` on it after submitting.
  return { app, home, login, register, verification: new VerificationPage(app.page) };
}

describe('registration', () => {
  it('registers a new shop keeper, verifies the mailed code, lands on a fresh home and then signs in', async () => {
    const api = new Api();
    const shopKeeper = newShopKeeper();
    const { app, home, login, register, verification } = await openRegister();
    await app.screenshot('register-en');
    await register.fill(shopKeeper);
    expect(await register.state.textContent()).toContain('Oran');
    expect(await register.city.textContent()).toContain('Arzew');
    expect(await register.typeOfCommerce.textContent()).toContain('GSM MOBILE');
    // Emptied after the form is filled, because filling it may itself cause requests; the search
    // below should see the submission.
    app.requests.length = 0;
    await register.submitButton.tap();

    await verification.waitForShown();
    const sent = app.requests.find((r) => r.path === '/v1/auth/register');
    // The recorded form is a list of key and value pairs in sending order. Positions 4 and 5 are
    // confirmed as `state_id` and `city_id` by the key list checked next.
    const [state, city] = [sent?.form[4], sent?.form[5]];
    expect(sent?.form.map(([key]) => key)).toEqual([
      'name',
      'email',
      'phone',
      'password',
      'state_id',
      'city_id',
      'type_of_commerce',
    ]);
    expect(sent?.form.slice(0, 4)).toEqual([
      ['name', shopKeeper.name],
      ['email', shopKeeper.email],
      ['phone', shopKeeper.phone],
      ['password', shopKeeper.password],
    ]);
    // The form must send an id and not the visible name: "31" matches, while "0", "Oran" and an
    // empty value do not.
    expect(state?.[1]).toMatch(/^[1-9]\d*$/);
    expect(city?.[1]).toMatch(/^[1-9]\d*$/);
    expect(sent?.form[6]).toEqual(['type_of_commerce', 'gsm_mobile']);
    expect(await verification.email.textContent()).toBe(shopKeeper.email);
    await app.screenshot('verification-en');

    const code = await latestCode(api, shopKeeper.email);
    // Listening starts before typing because entering the complete code sends it without a tap on
    // the submit button. A listener added afterwards could miss a quick answer.
    const answer = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/verifications/verify'));
    await verification.type(code);
    const response = await answer;
    const { message } = (await response.json()) as { message: string };

    await home.waitForShown();
    // Start of the message's time window: it must still be visible about 4 seconds from here and
    // be gone before 7.
    const shownAt = Date.now();
    const snackBar = new SnackBar(app.page);
    await snackBar.success.waitFor();
    expect(await snackBar.success.textContent()).toBe(message);
    // A single route element means that the login, registration and verification screens have left
    // the page, not merely been covered by home.
    expect(await app.page.locator('[data-route]').count()).toBe(1);
    expect(await home.appBarTitle.isVisible()).toBe(true);
    // Uses up what is left of the 4 seconds. If the checks above took 300 ms, 3700 ms remain.
    await nothingFollows(app.page, 4000 - (Date.now() - shownAt));
    expect(await snackBar.success.isVisible()).toBe(true);
    await snackBar.success.waitFor({ state: 'detached', timeout: 4000 });
    expect(Date.now() - shownAt).toBeLessThan(7000);

    // Verifying the code does not replace signing in; the new credentials are used here for the
    // first time.
    await home.bell.tap();
    await login.waitForShown();
    await login.signIn(shopKeeper.email, shopKeeper.password);
    await home.waitForShown();
    await home.walletBalance.waitFor();
    expect(await app.page.locator('[data-route]').count()).toBe(1);
  });

  it("shows the server's message for a wrong code and keeps the typed cells", async () => {
    const api = new Api();
    const shopKeeper = newShopKeeper();
    const { app, register, verification } = await openRegister();
    await register.fill(shopKeeper);
    await register.submitButton.tap();
    await verification.waitForShown();

    const code = await latestCode(api, shopKeeper.email);
    // Raises the first digit by one and wraps 9 round to 0, so "4…" becomes "5…" and "9…" becomes
    // "0…". The result has the same length and is certain to differ from the mailed code.
    const wrong = code.replace(/^\d/, (digit) => String((Number(digit) + 1) % 10));
    const answer = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/verifications/verify'));
    // Typing in two parts shows the state in between: four digits leave the submit button
    // disabled, and the remainder completes the code and triggers the request.
    await verification.type(wrong.slice(0, 4));
    expect(await verification.submitButton.isDisabled()).toBe(true);
    await verification.type(wrong.slice(4));
    const response = await answer;
    expect(response.status()).toBeGreaterThanOrEqual(400);
    const { message } = (await response.json()) as { message: string };

    const snackBar = new SnackBar(app.page);
    await snackBar.error.waitFor();
    expect(await snackBar.error.textContent()).toBe(message);
    expect(await verification.code.inputValue()).toBe(wrong);
    // The input holds the typed digits while the cell shows a dot in their place.
    expect(await verification.cell(4).textContent()).toBe('●');
    // The button is enabled again once the screen accepts another attempt, so focus is checked
    // after that point.
    await app.page.waitForFunction(
      () => !(document.querySelector('[data-testid="verification-submit"]') as HTMLButtonElement).disabled,
    );
    // The cells have the focus back: the corrected digit can be typed at once.
    await expect
      .poll(() => verification.code.evaluate((input) => input === document.activeElement))
      .toBe(true);
    await app.screenshot('verification-wrong-code-en');

    // Back from the verification screen: the form is still filled.
    await app.page.goBack();
    await register.waitForShown();
    expect(await register.email.inputValue()).toBe(shopKeeper.email);
  });

  it('is told every refused field of a bad form in one answer', async () => {
    const { app, register } = await openRegister();
    // The spread comes first so that the three bad values replace the good ones; the name and the
    // picked choices stay valid.
    await register.fill({
      ...newShopKeeper(),
      email: 'nadia.shop.example.com',
      phone: '12345',
      password: 'short',
    });
    app.requests.length = 0;
    const answer = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/register'));
    await register.submitButton.tap();
    const { message } = (await (await answer).json()) as { message: string };
    // Requires the three complaints in this order within one message. The dot does not match a
    // line break, so they must also stand on one line.
    expect(message).toMatch(/e-mail address.*phone number.*password/);
    const snackBar = new SnackBar(app.page);
    await snackBar.error.waitFor();
    expect(await snackBar.error.textContent()).toBe(message);
    await app.screenshot('register-refused-fields-en');
    expect(app.requests.filter((r) => r.path === '/v1/auth/register')).toHaveLength(1);
  });

  it('sends nothing while an input is missing', async () => {
    const { app, register } = await openRegister();
    const shopKeeper = newShopKeeper();
    await register.name.fill(shopKeeper.name);
    await register.email.fill(shopKeeper.email);
    await register.phone.fill(shopKeeper.phone);
    await register.password.fill(shopKeeper.password);
    // City and type of commerce are deliberately left unchosen; the other inputs are valid.
    await register.pick('register-state', shopKeeper.stateSearch);
    app.requests.length = 0;
    await register.submitButton.tap();
    // Checking straight after the tap would prove little, since a request could still be on its
    // way. The pause gives it time to appear.
    await nothingFollows(app.page, 400);
    expect(app.requests.filter((r) => r.path === '/v1/auth/register')).toEqual([]);
    expect(await new SnackBar(app.page).error.count()).toBe(0);
  });

  it('draws the registration form right to left in Arabic', async () => {
    const { app, register } = await openRegister({ storedLanguage: 'ar' });
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const state = await register.state.boundingBox();
    const city = await register.city.boundingBox();
    // State comes before city in reading order, so in a right-to-left row it has the larger x.
    // `boundingBox` gives null for an element that is not visible, and reading `x` then fails the
    // test.
    expect(state!.x).toBeGreaterThan(city!.x);
    // Phone numbers and addresses run left to right yet start, like every other field, at the right.
    const layout = (field: Locator) =>
      field.evaluate((input) => `${getComputedStyle(input).direction} ${getComputedStyle(input).textAlign}`);
    // "start" resolves to the right edge in a right-to-left field but to the left edge in a
    // left-to-right one, which is why email and phone need an explicit "right".
    expect(await layout(register.name)).toBe('rtl start');
    expect(await layout(register.email)).toBe('ltr right');
    expect(await layout(register.phone)).toBe('ltr right');
    await app.screenshot('register-ar');
    await register.state.tap();
    await app.page.getByTestId('register-state-sheet').waitFor();
    await app.screenshot('register-state-sheet-ar');
  });
});

/*
 * Exercises sign-in end to end: a test starts an app, acts through the page objects, and then
 * checks the screen and, where it matters, the requests logged in app.requests. Expected values
 * such as the balance come from the API, so the page is compared with the server rather than with
 * fixed text. The module-level app variable holds the running test's app for afterEach to close.
 * The last suite goes through inEveryLanguage instead and never sets that variable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { passPinCodeGate } from '../pages/pin-code-dialog';
import { SnackBar } from '../pages/snack-bar';
import { Api, demoRetailer } from '../support/api';
import { startApp, type App, type AppOptions } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { contrastOf } from '../support/contrast';
import { inEveryLanguage } from '../support/languages';
import { signInWithScenario } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';
import { nothingFollows } from '../support/absence';

/**
 * One slot is enough because the tests of this file run one after another. A second startApp in
 * the same test would overwrite the reference, and afterEach would then close only the later app.
 */
let app: App | null = null;

// Runs after a failed test too. The optional call covers a test that never assigned an app, and
// the reset to null keeps the next test from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

/** Opens the app signed out and goes to the login screen the way a guest does: the bell. */
async function openLogin(options: AppOptions = {}): Promise<{ app: App; home: HomePage; login: LoginPage }> {
  // Assigned to the module variable before open() is called, so afterEach still closes the app
  // when opening it or one of the waits below fails.
  app = await startApp(options);
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForShown();
  await home.bell.tap();
  const login = new LoginPage(app.page);
  await login.waitForShown();
  return { app, home, login };
}

/**
 * Returns the balance as the server has already formatted it, so the test compares text with text
 * and needs no grouping or rounding rules of its own.
 */
async function balanceOfRetailer(api: Api, token: string): Promise<string> {
  const user = await api.call('GET', '/v1/profile/user-info', { token });
  return (user.body.balance as { formatted: string }).formatted;
}

describe('login', () => {
  // Each row gives the name to type, the start options and the screenshot name. The last two
  // letters of shot are reused as the language suffix of the drawer screenshot: home-signed-in-ar
  // leads to drawer-open-signed-in-ar. A new row therefore has to end in a two-letter language
  // code.
  const ways = [
    { name: 'e-mail address', username: demoRetailer.email, options: {}, shot: 'home-signed-in-en' },
    {
      name: 'phone number',
      username: demoRetailer.phone,
      options: { storedLanguage: 'ar' },
      shot: 'home-signed-in-ar',
    },
    // Sent as typed: the field keeps the blanks (an e-mail input would drop them), the server judges.
    {
      name: 'e-mail address typed between blanks',
      username: ` ${demoRetailer.email} `,
      options: { storedLanguage: 'fr' },
      shot: 'home-signed-in-fr',
    },
  ];

  it.each(ways)(
    'signs in with the $name onto a fresh home with balance and cart count',
    async ({ username, options, shot }) => {
      const api = new Api();
      // The three rows share the demo account, so each one sets the cart and reads the balance
      // again before its app opens. The badge is later expected to read exactly '3'.
      const token = await api.login();
      await api.setCartQuantity(token, 3);
      const balance = await balanceOfRetailer(api, token);

      const { app, home, login } = await openLogin(options);
      if (shot === 'home-signed-in-en') await app.screenshot('login');
      // Emptied in place, so app.requests stays the same array. The find below can then match only
      // a login request sent after this point.
      app.requests.length = 0;
      await login.signIn(username, demoRetailer.password);
      await home.waitForShown();
      await home.walletBalance.waitFor();
      // The demo retailer has a PIN code: every fresh home asks for it first.
      await passPinCodeGate(app.page);

      // With no login request in the log, sent is undefined and the method check fails with a
      // readable message instead of a TypeError. The form is compared as a list of pairs, so
      // order, duplicates and the blanks around the username all count.
      const sent = app.requests.find((r) => r.path === '/v1/auth/login');
      expect(sent?.method).toBe('POST');
      expect(sent?.form).toEqual([
        ['username', username],
        ['password', demoRetailer.password],
        ['device_token', 'optional_device_token'],
        ['platform', 'optional_platform'],
      ]);
      expect(await home.walletBalance.textContent()).toContain(balance);
      await home.cartBadge.waitFor();
      expect(await home.cartBadge.textContent()).toBe('3');
      // The history holds the home screen alone.
      expect(await app.page.locator('[data-route]').count()).toBe(1);
      await app.screenshot(shot);
      await home.openDrawer();
      // The phone number is expected in every row, also after signing in by e-mail address. A
      // header that merely echoed the typed name would fail two of the three rows.
      expect(await home.drawerHeader.getByTestId('drawer-header-phone').textContent()).toBe(
        demoRetailer.phone,
      );
      await app.screenshot(`drawer-open-signed-in-${shot.slice(-2)}`);

      // Back first closes the open menu; only the next back leaves the app.
      await app.page.goBack();
      // The second back may only be sent once the drawer reports itself closed; otherwise it could
      // still act on the menu.
      await app.page.locator('[data-testid="home-screen"][data-drawer-open="false"]').waitFor();
      expect(await home.isOnTop()).toBe(true);
      await app.page.goBack();
      // A new browser page starts on about:blank, so landing there shows that signing in left no
      // login entry behind home.
      expect(app.page.url()).toBe('about:blank');
    },
  );

  it("shows the server's message in the red top snack bar for a wrong password and keeps both texts", async () => {
    const { app, login } = await openLogin();
    // The wait is set up before the tap and awaited after it; set up later, it could miss a fast
    // answer.
    const answer = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
    await login.signIn(demoRetailer.email, 'not-the-password');
    const response = await answer;
    expect(response.status()).toBeGreaterThanOrEqual(400);
    // The expected text is taken from the response itself, so the server may reword its message
    // without breaking this test.
    const { message } = (await response.json()) as { message: string };

    const snackBar = new SnackBar(app.page);
    await snackBar.error.waitFor();
    expect(await snackBar.error.textContent()).toBe(message);
    expect(await snackBar.error.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(176, 52, 38)',
    );
    const box = await snackBar.error.boundingBox();
    // The box's y is its top edge: in a viewport 800 px high it has to lie above 200.
    expect(box!.y).toBeLessThan(app.page.viewportSize()!.height / 4);
    await app.screenshot('login-wrong-password');

    expect(await login.username.inputValue()).toBe(demoRetailer.email);
    expect(await login.password.inputValue()).toBe('not-the-password');
    expect(await login.isOnTop()).toBe(true);
  });

  it('sends nothing while either field is empty', async () => {
    const { app, login } = await openLogin();
    app.requests.length = 0;
    const cases = [
      { username: demoRetailer.email, password: '' },
      { username: '', password: demoRetailer.password },
    ];
    for (const { username, password } of cases) {
      await login.username.fill(username);
      await login.password.fill(password);
      await login.submitButton.tap();
      // A request that never comes raises no event to wait for, so each submit is followed by a
      // quiet period before the log is read.
      await nothingFollows(app.page, 400);
    }
    // Comparing with an empty list instead of a count makes a failure print the requests that were
    // sent. Requests to other paths are allowed.
    expect(app.requests.filter((r) => r.path === '/v1/auth/login')).toEqual([]);
    expect(await new SnackBar(app.page).error.count()).toBe(0);
    expect(await login.isOnTop()).toBe(true);
  });
});

describe('accounts made for a journey', () => {
  it('signs in with a fresh scenario account and shows its balance', async () => {
    app = await startApp();
    // The balance is given as the number 1234 and has to appear with a thousands separator and two
    // decimals, 1,234.00.
    const account = await signInWithScenario(app, { role: 'retailer', balance: 1234 });
    const home = new HomePage(app.page);
    expect(await home.walletBalance.textContent()).toContain('1,234.00');
    // Both clients are given app.baseUrl, so the account is looked up on the server this app talks
    // to. The login is a separate one and does not depend on the browser's session.
    const user = await new Api(app.baseUrl).call('GET', '/v1/profile/user-info', {
      token: await new Api(app.baseUrl).login(account.email, account.password),
    });
    expect(user.body.email).toBe(account.email);
  });
});

describe('the sign-in and registration forms', () => {
  // reach leads from the login screen to the form under test. For login there is nothing left to
  // do, so its function only discards the argument.
  const forms = [
    { name: 'login', screen: 'login-screen', back: 'login-back', reach: async (app: App) => void app },
    {
      name: 'register',
      screen: 'register-screen',
      back: 'register-back',
      reach: async (app: App) => {
        // Screens are layers marked with data-route. Leaving out the aria-hidden ones makes this
        // wait end only when the registration form is the layer on top.
        await app.page.getByTestId('login-create-now').tap();
        await app.page
          .locator('[data-route="/register"]:not([aria-hidden="true"])')
          .getByTestId('register-screen')
          .waitFor();
      },
    },
  ];

  it.each(forms)(
    '$name: dark red bar, grey footer note, readable and reachable in en, ar and fr',
    async ({ name, screen, back, reach }) => {
      await inEveryLanguage(
        `${name}-form`,
        async (opened) => {
          await new HomePage(opened.page).waitForShown();
          await opened.page.getByTestId('app-bar-notification').tap();
          await new LoginPage(opened.page).waitForShown();
          await reach(opened);
        },
        {
          check: async (opened) => {
            // Limits the lookups to the layer on top; otherwise the first header or the last note
            // could belong to a screen underneath.
            const top = opened.page.locator(`[data-route]:not([aria-hidden="true"])`).getByTestId(screen);
            const bar = top.locator('header').first();
            expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(99, 13, 13)');
            const note = top.locator('p span').last();
            expect(await note.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(159, 158, 158)');
            // 4.5 and 3 are the WCAG AA minimum contrasts for normal text and for interface
            // graphics such as the back button.
            expect((await contrastOf(note)).ratio).toBeGreaterThanOrEqual(4.5);
            expect((await contrastOf(top.getByTestId(back))).ratio).toBeGreaterThanOrEqual(3);
            await expectNoSeriousAxeViolations(opened.page);
            await expectTouchTargets(opened.page);
          },
        },
      );
    },
  );
});

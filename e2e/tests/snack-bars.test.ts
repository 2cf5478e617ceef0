/*
 * Checks the message bars that appear at the top of the app after a refused sign-in and after a
 * finished password reset. Each test creates its own retailer account, reaches the sign-in screen
 * through openLogin and provokes a real server answer, whose message is then the text the bar must
 * show. Position, line breaks and clipping are measured in the page itself. The started app sits
 * in a module variable so that it is closed after each test.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { SnackBar } from '../pages/snack-bar';
import { ResetPasswordPage } from '../pages/reset-password-page';
import { latestCode, VerificationPage } from '../pages/verification-page';
import { Api } from '../support/api';
import { startApp, type App } from '../support/app';
import { expectContrast } from '../support/contrast';
import { languages, type Language } from '../support/languages';
import { createScenario } from '../support/scenarios';

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Starts signed out with the language already stored. In that state the bell on the home leads to
 * the sign-in screen, which is the way in used here.
 */
async function openLogin(code: Language): Promise<{ app: App; home: HomePage; login: LoginPage }> {
  app = await startApp({ storedLanguage: code });
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForShown();
  await home.bell.tap();
  const login = new LoginPage(app.page);
  await login.waitForShown();
  return { app, home, login };
}

/** The refusal of a wrong password, as the server words it in that language. */
async function refuse(a: App, login: LoginPage, email: string): Promise<string> {
  // The wait is set up before the sign-in is sent; set up afterwards, it could miss a quick answer
  // and run into its timeout.
  const answer = a.page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
  await login.signIn(email, 'not-the-password');
  return ((await (await answer).json()) as { message: string }).message;
}

/**
 * How the bar draws its message: the font, the number of lines, and how many line boxes of the
 * text fall outside the bar (where its rounded clip would cut them).
 */
async function shownLines(text: Locator) {
  return text.evaluate((p) => {
    // The paragraph's direct parent is taken for the bar. An extra wrapper between the two would
    // change what the text is measured against.
    const bar = p.parentElement!.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(p);
    const rects = Array.from(range.getClientRects());
    // Rectangles with the same rounded top count as one line: tops of 12.2, 12.2 and 32.4 give two
    // lines. Sideways a pixel of overhang is tolerated, above and below none.
    return {
      font: getComputedStyle(p).fontFamily,
      lines: new Set(rects.map((r) => Math.round(r.top))).size,
      outside: rects.filter(
        (r) => r.top < bar.top || r.bottom > bar.bottom || r.left < bar.left - 1 || r.right > bar.right + 1,
      ).length,
    };
  });
}

const landmark = { en: 'Notifications', ar: 'الإشعارات', fr: 'Notifications' } as const;

describe('top snack bars', () => {
  it.each(languages)(
    'are centred in the app font, whole, readable and under a translated landmark (%s)',
    async (code) => {
      const account = await createScenario({ role: 'retailer' });
      const { app, login } = await openLogin(code);
      const message = await refuse(app, login, account.email);
      const bar = new SnackBar(app.page).error;
      await bar.waitFor();

      const box = (await bar.boundingBox())!;
      const width = app.page.viewportSize()!.width;
      // On a page 390 wide, a bar at x 12 and 366 wide has its centre at 195, exactly half the
      // page.
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
      // With zero digits toBeCloseTo accepts a difference below half a pixel. For a centred bar,
      // 24 less than the page leaves 12 on either side.
      expect(box.width).toBeCloseTo(width - 24, 0);

      const text = bar.locator('p');
      expect(await text.textContent()).toBe(message);
      const layout = await shownLines(text);
      // The computed family is the declared list, so this proves that Cairo is named first, not
      // that its file has loaded.
      expect(layout.font).toMatch(/^"?Cairo/);
      expect(layout.outside, 'text drawn outside the bar').toBe(0);
      expect(layout.lines).toBeLessThanOrEqual(2);

      await expectContrast(text, { min: 4.5 });
      // The pattern is tied to the start of the label only, so further text after the translated
      // word is accepted.
      expect(await app.page.locator('section[aria-live]').first().getAttribute('aria-label')).toMatch(
        new RegExp(`^${landmark[code]}`),
      );
      await app.screenshot(`snack-bar-error-${code}`);
    },
  );

  it('a failure of the sign-in does not stay over the fresh home after the right password', async () => {
    const account = await createScenario({ role: 'retailer' });
    const { app, home, login } = await openLogin('en');
    await refuse(app, login, account.email);
    const bar = new SnackBar(app.page).error;
    // The bar must have been seen first; otherwise the later wait for its removal would succeed
    // without any bar having appeared.
    await bar.waitFor();
    // The email is still in the form from the refused attempt, so the password alone is replaced.
    await login.password.fill(account.password);
    await login.submitButton.tap();
    await home.waitForShown();
    await home.walletBalance.waitFor();
    await bar.waitFor({ state: 'detached' });
    // Nothing covers the balance: the element at its centre is the chip itself.
    const chip = (await home.walletBalance.boundingBox())!;
    // elementFromPoint returns the topmost element at that point, and closest climbs from there to
    // the nearest test id. A bar lying over the chip would therefore give another id, or none.
    const hit = await app.page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [chip.x + chip.width / 2, chip.y + chip.height / 2],
    );
    expect(hit).toBe('app-bar-wallet-balance');
    await app.screenshot('stale-error-home');
  });

  it('the success bar of a finished reset is readable and whole in French', async () => {
    const account = await createScenario({ role: 'retailer' });
    const { app, login } = await openLogin('fr');
    await app.page.getByTestId('login-forgot-password').tap();
    const reset = new ResetPasswordPage(app.page);
    await reset.waitForBegin();
    await reset.email.fill(account.email);
    await reset.beginSubmit.tap();
    const verification = new VerificationPage(app.page);
    await verification.waitForShown();
    // The code is fetched once the verification screen is up, after the reset for this email has
    // been submitted.
    await verification.type(await latestCode(new Api(app.baseUrl), account.email));
    await reset.waitForComplete();
    await reset.newPassword.fill('a new shop pass 2');
    await reset.confirmPassword.fill('a new shop pass 2');
    // Listening starts before the submit, so the message of this very answer can be compared with
    // the bar.
    const answer = app.page.waitForResponse((r) => r.url().endsWith('/reset-password/complete'));
    await reset.completeSubmit.tap();
    const { message } = (await (await answer).json()) as { message: string };
    const bar = new SnackBar(app.page).success;
    await bar.waitFor();
    // Finishing the reset leads back to the sign-in screen, and the bar is read and measured over
    // that screen.
    await login.waitForShown();
    const text = bar.locator('p');
    expect(await text.textContent()).toBe(message);
    const layout = await shownLines(text);
    expect(layout.outside).toBe(0);
    expect(layout.lines).toBeLessThanOrEqual(2);
    await expectContrast(text, { min: 4.5 });
    await app.screenshot('snack-bar-success-fr');
  });
});

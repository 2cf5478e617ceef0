/*
 * Opens home and then tries to sign in while every API request fails, once per supported language.
 * Both screens have to show the translated wording and none of the browser's raw error texts. The
 * network is cut between startApp and open, so even the first API request of the page fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { SnackBar } from '../pages/snack-bar';
import { demoRetailer } from '../support/api';
import { startApp, type App } from '../support/app';
import { languages } from '../support/languages';

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** The no-connection text of each language, as the translation table words it. */
const noConnection = {
  en: 'No network connection',
  ar: 'لا يوجد اتصال بالشبكة',
  fr: 'Pas de connexion réseau',
} as const;

/** Every API request fails the way a phone without a network sees it. */
async function cutTheNetwork(a: App): Promise<void> {
  // Only paths containing /api/ are aborted, so the page and its scripts still load. An aborted
  // request has no response at all, unlike one answered with an error status.
  await a.page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

describe('offline', () => {
  it.each(languages)(
    "home and sign-in word a missing connection in the reseller's language (%s)",
    async (code) => {
      app = await startApp({ storedLanguage: code });
      await cutTheNetwork(app);
      await app.open();
      const home = new HomePage(app.page);
      await home.waitForShown();
      const body = app.page.locator('body');
      // Polled because the message can appear some time after home itself is shown.
      await expect.poll(() => body.innerText()).toContain(noConnection[code]);
      // Browsers word a failed fetch differently, hence several patterns. The check follows the
      // poll, so it reads the page once the translated text is there.
      expect(await body.innerText()).not.toMatch(/Failed to fetch|NetworkError|net::/i);
      await app.screenshot(`offline-home-${code}`);

      await home.bell.tap();
      const login = new LoginPage(app.page);
      await login.waitForShown();
      await login.signIn(demoRetailer.email, demoRetailer.password);
      const snack = new SnackBar(app.page);
      await snack.error.waitFor();
      expect(await snack.error.innerText()).toContain(noConnection[code]);
      expect(await body.innerText()).not.toMatch(/Failed to fetch|NetworkError|net::/i);
      await app.screenshot(`offline-login-${code}`);
    },
  );
});

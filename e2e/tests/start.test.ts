import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ar } from '../../app/src/utils/app-translations/ar';
import { fr } from '../../app/src/utils/app-translations/fr';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { SplashPage } from '../pages/splash-page';
import { Api, demoRetailer } from '../support/api';
import { startApp, type App } from '../support/app';
import { signInWithScenario } from '../support/scenarios';
import { motionSettled } from '../support/motion';
import { nothingFollows } from '../support/absence';

let app: App | null = null;

/** The Latin face, the one font file of every first frame. */
const latinFace = /\/assets\/cairo-latin-wght-normal-[\w-]+\.woff2$/;

/** In the page's own clock: the first paint, the Latin face's arrival, the push registration's start. */
function startTimings(page: Page): Promise<{ painted?: number; faceHere?: number; registered?: number }> {
  return page.evaluate((face) => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      faceHere: resources.find((entry) => new RegExp(face).test(entry.name))?.responseEnd,
      registered: resources.find((entry) => entry.name.endsWith('/api/dev/push/register'))?.startTime,
    };
  }, latinFace.source);
}

afterEach(async () => {
  await app?.close();
  app = null;
});

describe('start-up', () => {
  it('opens the home in French on a French browser, signed out, without asking for a user', async () => {
    app = await startApp({ locale: 'fr-FR' });
    // Hold the settings answer back (the server still gives it) so that the splash can be seen.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.page.route('**/api/v1/settings?*', async (route) => {
      await held;
      await route.continue();
    });
    await app.open();
    await new SplashPage(app.page).waitForShown();
    await motionSettled(app.page);
    await app.screenshot('splash');
    release();
    const home = new HomePage(app.page);
    await home.waitForShown();

    expect(await app.page.getAttribute('html', 'lang')).toBe('fr');
    expect(await app.page.getAttribute('html', 'dir')).toBe('ltr');
    expect(await home.searchPlaceholder.textContent()).toBe(fr.search_placeholder);
    expect(await home.appBarTitle.textContent()).toBe(fr.app_name);
    expect(await home.walletBalance.count()).toBe(0);

    const settings = app.requests.find((r) => r.method === 'GET' && r.path.startsWith('/v1/settings?'));
    expect(settings?.path).toMatch(/^\/v1\/settings\?device_token=[^&]*&platform=[^&]*&app_version=null$/);
    expect(settings?.headers['x-orvex-locale']).toBe('fr');
    expect(app.requests.some((r) => r.path.includes('/profile/user-info'))).toBe(false);
  });

  it('deletes a stored token the server refuses and opens the home signed out', async () => {
    app = await startApp();
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForShown();
    await home.bell.tap();
    const login = new LoginPage(app.page);
    await login.waitForShown();
    const answer = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
    await login.signIn(demoRetailer.email, demoRetailer.password);
    const token = ((await (await answer).json()) as { body: { token: string } }).body.token;
    await home.waitForShown();
    // The balance shows that the sign-in has reached the home. Revoking the token earlier could
    // let the 401 belong to this first session instead of to the reload.
    await home.walletBalance.waitFor();

    // Signed out elsewhere: the stored token is no longer any good.
    await new Api(app.baseUrl).revoke(token);
    app.requests.length = 0;
    const refused = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/profile/user-info'));
    await app.page.reload();
    expect((await refused).status()).toBe(401);
    await home.waitForShown();
    expect(await home.appBarTitle.isVisible()).toBe(true);
    expect(await home.walletBalance.count()).toBe(0);
    expect(await home.cartBadge.count()).toBe(0);

    // The next start finds no token at all.
    app.requests.length = 0;
    await app.page.reload();
    await home.waitForShown();
    // The log was emptied just before this reload. Had the refused token been kept, its user
    // lookup would appear here again.
    expect(app.requests.some((r) => r.path.includes('/profile/user-info'))).toBe(false);
    // Header names are looked up in lower case, the form in which the log holds them.
    expect(app.requests.every((r) => !('authorization' in r.headers))).toBe(true);
  });

  it.each(['en', 'ar'])(
    'keeps the sign-in through a start whose user request finds no network, and fetches the user once the connection is back (%s)',
    async (language) => {
      app = await startApp({ storedLanguage: language });
      await signInWithScenario(app, { balance: 4321 });
      const home = new HomePage(app.page);

      // A flaky link at the next start: the user request is lost, everything else answers.
      const userInfo = '**/api/v1/profile/user-info';
      await app.page.route(userInfo, (route) => route.abort('internetdisconnected'));
      app.requests.length = 0;
      await app.page.reload();
      await home.waitForShown();
      await expect.poll(() => app!.requests.some((r) => r.path === '/v1/profile/user-info')).toBe(true);
      await nothingFollows(app.page);
      // The home with what is known; the session is still the device's: its requests carry the token.
      expect(await home.walletBalance.count()).toBe(0);
      const homeAsked = app.requests.filter((r) => r.path === '/v1/app/home');
      expect(homeAsked.length).toBeGreaterThan(0);
      expect(homeAsked.every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(true);
      expect(app.requests.some((r) => r.path.startsWith('/v1/auth/'))).toBe(false);
      await app.screenshot(`flaky-start-home-${language}`);

      // The connection is back: the user comes without a restart and without signing in again.
      await app.page.unroute(userInfo);
      await app.page.evaluate(() => window.dispatchEvent(new Event('online')));
      await home.walletBalance.waitFor();
      expect(await home.walletBalance.innerText()).toContain('4,321.00');
      await app.screenshot(`flaky-start-restored-${language}`);

      // And the next start finds the session as before.
      await app.page.reload();
      await home.waitForShown();
      await home.walletBalance.waitFor();
    },
  );

  it('opens in Arabic, right to left, when Arabic was chosen before, with the drawer at the right', async () => {
    // The browser's locale and the stored choice differ on purpose: the page can turn out Arabic
    // only if the stored one wins.
    app = await startApp({ locale: 'en-US', storedLanguage: 'ar' });
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForShown();
    expect(await app.page.getAttribute('html', 'lang')).toBe('ar');
    expect(await app.page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await home.searchPlaceholder.textContent()).toBe(ar.search_placeholder);
    await app.screenshot('home-signed-out-ar');

    await home.openDrawer();
    const width = app.page.viewportSize()!.width;
    const drawer = await home.drawerBox();
    const main = await home.mainBox();
    expect(drawer.x + drawer.width).toBeCloseTo(width, 0);
    // On a 400 px screen the drawer must begin beyond x 80, so a strip stays free at the left, and
    // the centre of the content must lie left of that same 80.
    expect(drawer.x).toBeGreaterThan(width * 0.2);
    // The content has slid towards the left, out of the drawer's way.
    expect(main.x + main.width / 2).toBeLessThan(width * 0.2);
    expect(await home.drawerEntry('my_account').textContent()).toBe(ar.my_account);
    await app.screenshot('drawer-open-ar');
  });

  it("asks once for each of the first frame's files and answers, and registers for push only after the home is drawn", async () => {
    app = await startApp();
    const asked: { path: string; order: number }[] = [];
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === app!.baseUrl) asked.push({ path: url.pathname + url.search, order: asked.length });
    });
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForShown();
    await expect
      .poll(() =>
        asked.some((r) => r.path.startsWith('/api/v1/settings?device_token=') && !r.path.includes('=null&')),
      )
      .toBe(true);

    const count = (match: (path: string) => boolean) => asked.filter((r) => match(r.path)).length;
    const firstSlide = await home.carousel.locator('img').first().getAttribute('src');
    expect(count((p) => p === new URL(firstSlide!).pathname)).toBe(1);
    // The carousel's library comes after the first slide's paint, once.
    await expect.poll(() => count((p) => /^\/assets\/main-carousel-engine-[\w-]+\.js$/.test(p))).toBe(1);
    expect(count((p) => p === '/api/v1/app/home')).toBe(1);
    expect(count((p) => p.startsWith('/api/dev/store?'))).toBe(1);
    expect(count((p) => p === '/favicon.ico')).toBe(0);
    // One face for every weight, asked for from the page's head and then used as it is.
    expect(count((p) => latinFace.test(p))).toBe(1);
    expect(count((p) => /^\/assets\/cairo-/.test(p))).toBe(1);
    // The first settings request goes without the push token, and once more with it; both name
    // the platform, which needs no wait.
    const settingsAsked = asked.filter((r) => r.path.startsWith('/api/v1/settings?'));
    expect(settingsAsked.map((r) => r.path.includes('device_token=null'))).toEqual([true, false]);
    expect(settingsAsked.map((r) => new URL(r.path, app!.baseUrl).searchParams.get('platform'))).toEqual([
      'android',
      'android',
    ]);
    // Both in the page's own clock: the push registration went out after the home's first paint.
    const { painted, registered } = await startTimings(app.page);
    expect(registered).toBeGreaterThan(painted!);
    // The carousel's library is not on the link while the first slide's picture is on its way.
    const carousel = asked.find((r) => r.path.startsWith('/assets/main-carousel-engine-'))!;
    const slide = asked.find((r) => r.path === new URL(firstSlide!).pathname)!;
    expect(carousel.order).toBeGreaterThan(slide.order);
    // One navigation: the page stack holds the home alone.
    expect(
      await app.page
        .locator('[data-route]')
        .evaluateAll((pages) => pages.map((page) => page.getAttribute('data-route'))),
    ).toEqual(['/home']);
  });

  it("sends the home's requests from the page's head before any script is here, once each, signed out and in", async () => {
    app = await startApp({ storedLanguage: 'fr' });
    const a = app;
    const refused: string[] = [];
    a.page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    // The application's scripts are held until the home has been asked for: only the head can ask.
    const start = async (home: HomePage) => {
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      const homeAsked = a.page.waitForRequest((r) => r.url().endsWith('/api/v1/app/home'), {
        timeout: 10_000,
      });
      await a.page.route('**/assets/*.js', async (route) => {
        await released;
        await route.continue();
      });
      void homeAsked.then(release, release);
      a.requests.length = 0;
      return { homeAsked, shown: home.waitForShown() };
    };
    const home = new HomePage(a.page);
    let run = await start(home);
    await a.open();
    expect((await run.homeAsked).headers()['x-orvex-locale']).toBe('fr');
    await run.shown;
    await a.page.unroute('**/assets/*.js');
    const once = (path: string) => a.requests.filter((r) => r.path === path);
    expect(once('/v1/app/home')).toHaveLength(1);
    expect(once('/v1/settings?device_token=null&platform=android&app_version=null')).toHaveLength(1);

    await signInWithScenario(a, { balance: 1234 });
    run = await start(home);
    await a.page.reload();
    expect((await run.homeAsked).headers().authorization).toMatch(/^Bearer /);
    await run.shown;
    await home.walletBalance.waitFor();
    for (const path of ['/v1/app/home', '/v1/profile/user-info']) {
      expect(once(path).map((r) => r.headers.authorization)).toEqual([expect.stringMatching(/^Bearer /)]);
    }
    expect(refused).toEqual([]);
  });

  it('keeps the push registration back while a late face holds the home, until the home is painted', async () => {
    app = await startApp();
    // The face comes well after the start's code and answers, as on a slow link.
    await app.page.route(latinFace, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const registration = app.page.waitForResponse((r) => r.url().endsWith('/api/dev/push/register'));
    await app.open();
    await new HomePage(app.page).waitForShown();
    await registration;
    const { painted, faceHere, registered } = await startTimings(app.page);
    expect(registered).toBeGreaterThan(faceHere!);
    expect(registered).toBeGreaterThan(painted!);
  });
});

/*
 * Checks how the app behaves when the browser loses its network: one sheet covers the current
 * screen, resists being closed, and leaves by itself once the network is back. The network is
 * switched through the browser context, while `fireConnectivityEvents` adds events without a real
 * change, to provoke duplicates. `topRoute` tells which screen lies underneath, before and after.
 * The last test cuts the network in the middle of the start-up and expects the start-up to run
 * again, once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ar } from '../../app/src/utils/app-translations/ar';
import { en } from '../../app/src/utils/app-translations/en';
import { fr } from '../../app/src/utils/app-translations/fr';
import { ConnectivitySheet } from '../pages/connectivity-sheet';
import { HomePage, type DrawerEntry } from '../pages/home-page';
import { SplashPage } from '../pages/splash-page';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { expectContrast } from '../support/contrast';
import { expectTouchTargets } from '../support/touch-targets';
import { nothingFollows } from '../support/absence';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Takes the last layer that is not hidden from assistive technology as the one on top: with
 * settings opened over home, it gives `/settings`.
 */
const topRoute = (app: App) =>
  app.page.locator('[data-route]:not([aria-hidden="true"])').last().getAttribute('data-route');

/** A change event of the browser's network state without a real change (a flaky link sends many). */
const fireConnectivityEvents = (app: App) =>
  app.page.evaluate(() => {
    // Ends on "offline", in line with the real state, so the sheet has no reason to go. A watch
    // that opened a sheet for each such event would now show more than one.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
  });

describe('connectivity watch', () => {
  it.each([
    { language: 'en', texts: en, screen: null, route: '/home' },
    { language: 'ar', texts: ar, screen: 'settings' as DrawerEntry, route: '/settings' },
    { language: 'fr', texts: fr, screen: 'contact_us' as DrawerEntry, route: '/contact-us' },
  ])(
    'covers $route with one sheet while offline ($language), keeps it against back and taps, then leaves when online',
    async ({ language, texts, screen, route }) => {
      app = await startApp({ storedLanguage: language });
      await app.open();
      const home = new HomePage(app.page);
      await home.waitForShown();
      if (screen) {
        await home.openDrawer();
        await home.drawerEntry(screen).tap();
        // The screen has to be open before the network goes, or the sheet would cover another
        // route than the one the row names.
        await app.page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`).waitFor();
      }

      await app.context.setOffline(true);
      const sheet = new ConnectivitySheet(app.page);
      await sheet.waitForShown();
      expect(await sheet.title.textContent()).toBe(texts.no_internet_connection);
      // Focus is taken into the sheet, for a keyboard or a screen reader to find it.
      expect(
        await app.page.evaluate(
          () => document.activeElement?.closest('[data-testid="no-connection-sheet"]') !== null,
        ),
      ).toBe(true);

      await fireConnectivityEvents(app);
      // Time for a second sheet to appear, if one were coming; the count would otherwise be taken
      // too early.
      await nothingFollows(app.page);
      expect(await sheet.count()).toBe(1);

      // Neither the system back action nor a tap outside closes it.
      await app.page.goBack();
      // A point near the top of the barrier. By default a click aims at the middle, which the
      // sheet might cover.
      await app.page.getByTestId('sheet-barrier').click({ position: { x: 200, y: 40 } });
      await nothingFollows(app.page);
      expect(await sheet.count()).toBe(1);
      expect(await topRoute(app)).toBe(route);

      // A reconnect without internet: "Connecting..." while checking, then "Reconnect" again.
      const labels = await sheet.recordButtonLabels();
      await sheet.reconnect.tap();
      await expect.poll(labels).toEqual([texts.reconnect, texts.btn_connecting, texts.reconnect]);
      expect(await sheet.count()).toBe(1);
      await app.screenshot(`connectivity-sheet-${language}`);
      await expectNoSeriousAxeViolations(app.page, { include: '[data-testid="no-connection-sheet"]' });
      await expectTouchTargets(app.page, { within: '[data-testid="no-connection-sheet"]' });
      for (const text of [
        sheet.title,
        sheet.root.locator('p'),
        ...(await sheet.root.locator('li span').all()),
      ]) {
        await expectContrast(text);
      }
      await expectContrast(sheet.reconnect);
      // An icon needs a contrast of 3:1, the WCAG minimum for graphics, and it is measured against
      // the background given here.
      await expectContrast(sheet.reconnect.locator('svg'), { min: 3, background: '#e6e5e5' });

      // No tap on "Reconnect" follows: the return of the network alone has to close the sheet and
      // leave the same screen on top.
      await app.context.setOffline(false);
      await sheet.waitForGone();
      expect(await topRoute(app)).toBe(route);
    },
  );

  it('runs the start-up again when the network comes back after a start without it, and lands on the home', async () => {
    app = await startApp();
    const { page, context } = app;
    // The network goes away as the start-up asks for the settings.
    await page.route('**/api/v1/settings?*', async (request) => {
      // The network is cut before the request is aborted, so the app already finds itself offline
      // when it handles the failure.
      await context.setOffline(true);
      await request.abort('internetdisconnected');
    });
    await app.open();
    const sheet = new ConnectivitySheet(page);
    await sheet.waitForShown();
    // Removed while the sheet is up. Left in place, it would catch the settings call of the second
    // start and cut the network again.
    await page.unroute('**/api/v1/settings?*');
    await new SplashPage(page).waitForShown();
    // The splash stays under the sheet past its logo period: nothing was opened without a network.
    await nothingFollows(page, 3500);
    expect(await topRoute(app)).toBe('/');
    expect(await sheet.count()).toBe(1);

    // Drops the calls of the failed start, so that the count of one settings call below shows the
    // start-up ran again exactly once.
    app.requests.length = 0;
    await context.setOffline(false);
    await sheet.waitForGone();
    const home = new HomePage(page);
    await home.waitForShown();
    expect(await topRoute(app)).toBe('/home');
    expect(app.requests.filter((r) => r.path.startsWith('/v1/settings?'))).toHaveLength(1);
    // The history holds only the home: back leaves nothing to return to.
    expect(await page.locator('[data-route]').count()).toBe(1);
  });
});

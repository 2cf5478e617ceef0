/*
 * Drives the app in a browser against a server that announces a newer store version, and checks
 * that the update dialog holds the user on the splash. One server is started for the whole file,
 * while each language gets its own browser context, closed after its test. The init script stores
 * the language and replaces window.open before the app loads, so the last step can read which
 * addresses the dialog tried to open.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { ar } from '../../app/src/utils/app-translations/ar';
import { en } from '../../app/src/utils/app-translations/en';
import { fr } from '../../app/src/utils/app-translations/fr';
import { UpdateDialogPage } from '../pages/update-dialog';
import { launchBrowser, phone } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { expectContrast } from '../support/contrast';
import { expectTouchTargets } from '../support/touch-targets';
import { artifactsDir, startServer, type RunningServer } from '../support/server';
import { nothingFollows } from '../support/absence';

// A server of this file's own, which publishes a version newer than the installed 1.0.0.
const STORE_VERSION = '1.10.0';
/**
 * Given to the server and later compared with the recorded address, so it has to come through the
 * app unchanged, query included.
 */
const STORE_URL = 'https://play.google.com/store/apps/details?id=com.orvex.orvex&e2e=update';

let server: RunningServer;
let context: BrowserContext | null = null;

beforeAll(async () => {
  server = await startServer({ STORE_VERSION, STORE_URL });
});

afterAll(async () => {
  // The server is still undefined here if its start failed, hence the optional call.
  await server?.stop();
});

afterEach(async () => {
  await context?.close();
  context = null;
});

/** A fresh phone with the given language already chosen; addresses handed to the store are recorded. */
async function openApp(language: string): Promise<Page> {
  // The browser locale stays en-US in every case, so Arabic or French texts can come only from the
  // stored code.
  context = await (await launchBrowser()).newContext({ ...phone, locale: 'en-US', reducedMotion: 'reduce' });
  // Init scripts run before the page's own scripts, so this must be registered before goto for the
  // app to find the language at its first read.
  await context.addInitScript((code: string) => {
    localStorage.setItem('CapacitorStorage.language_code', code);
    const opened: string[] = [];
    (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  }, language);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  return page;
}

describe('update prompt', () => {
  it.each([
    { language: 'en', texts: en },
    { language: 'ar', texts: ar },
    { language: 'fr', texts: fr },
  ])(
    'keeps an outdated application on the splash under a dialog that only leads to the store ($language)',
    async ({ language, texts }) => {
      const page = await openApp(language);
      const dialog = new UpdateDialogPage(page);
      await dialog.waitForShown();
      expect(await dialog.version.textContent()).toBe(STORE_VERSION);
      expect(await dialog.root.textContent()).toContain(
        texts.update_is_available_description.replace('@version', STORE_VERSION),
      );
      await page.screenshot({ path: `${artifactsDir}/update-dialog-${language}.png` });
      await expectNoSeriousAxeViolations(page, { include: '[data-testid="update-dialog"]' });
      await expectTouchTargets(page, { within: '[data-testid="update-dialog"]' });
      await expectContrast(dialog.updateNow);
      await expectContrast(dialog.version);
      await expectContrast(dialog.root.locator('p'));
      await expectContrast(dialog.root.locator('svg').first(), { min: 3, background: '#722424' });
      // The version runs left to right in every language.
      expect(await dialog.version.getAttribute('dir')).toBe('ltr');

      // Neither back nor a tap outside closes it, and the home never opens, past the logo period too.
      await page.goBack();
      // A click without a position lands in the middle of the element; this one lands 20 px from
      // its top left corner.
      await dialog.barrier.click({ position: { x: 20, y: 20 } });
      await nothingFollows(page, 3500);
      expect(await dialog.root.count()).toBe(1);
      // The whole list is compared, so a second layer fails the check even with the splash still
      // present.
      expect(
        await page
          .locator('[data-route]')
          .evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route'))),
      ).toEqual(['/']);

      // Its button opens the store page and the dialog stays.
      await dialog.updateNow.tap();
      const opened = await page.evaluate(
        () => (window as unknown as { openedAddresses: string[] }).openedAddresses,
      );
      // Exact equality also fails if one tap opens the store twice.
      expect(opened).toEqual([STORE_URL]);
      expect(await dialog.root.isVisible()).toBe(true);
    },
  );
});

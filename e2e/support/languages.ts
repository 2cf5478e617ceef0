import type { Page } from 'playwright-core';
import { startApp, type App, type AppOptions } from './app';

export const languages = ['en', 'ar', 'fr'] as const;
export type Language = (typeof languages)[number];

/** The preferences key the app keeps the chosen language under (Capacitor's web store). */
const languageKey = 'CapacitorStorage.language_code';

/**
 * Switches the running app to a language the way a later start would find it: the stored choice
 * is written and the app is loaded again (it starts on the home screen).
 */
export async function switchLanguage(page: Page, code: Language): Promise<void> {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [languageKey, code] as const);
  await page.reload();
  await page.locator(`html[lang="${code}"]`).waitFor({ state: 'attached' });
}

/**
 * Runs the same look at a screen in English, Arabic and French: a fresh device per language
 * with that language stored, `reach` brings it to the screen, a screenshot `<name>-<code>.png`
 * goes to e2e/artifacts/, then `check` (axe, touch targets, contrast) runs on it.
 */
export async function inEveryLanguage(
  name: string,
  reach: (app: App, code: Language) => Promise<void>,
  opts: { check?: (app: App, code: Language) => Promise<void>; app?: AppOptions } = {},
): Promise<string[]> {
  const files: string[] = [];
  for (const code of languages) {
    const app = await startApp({ ...opts.app, storedLanguage: code });
    try {
      await app.open();
      await app.page.locator(`html[lang="${code}"]`).waitFor({ state: 'attached' });
      await reach(app, code);
      files.push(await app.screenshot(`${name}-${code}`));
      await opts.check?.(app, code);
    } finally {
      await app.close();
    }
  }
  return files;
}

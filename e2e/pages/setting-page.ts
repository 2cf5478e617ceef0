/*
 * Drives the settings screen and its language choice. A test calls waitForShown, then
 * openLanguageSheet, picks an option and taps confirm; option neither opens the sheet nor taps
 * anything itself.
 */
import type { Locator, Page } from 'playwright-core';

/** The "/settings" route and its language sheet. */
export class SettingPage {
  readonly root: Locator;
  readonly languageRow: Locator;
  readonly languageValue: Locator;
  readonly sheet: Locator;
  readonly confirm: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('setting-screen');
    this.languageRow = page.getByTestId('setting-language');
    this.languageValue = page.getByTestId('setting-language-value');
    this.sheet = page.getByTestId('change-language-sheet');
    this.confirm = page.getByTestId('change-language-confirm');
  }

  async waitForShown(): Promise<void> {
    await this.page
      .locator('[data-route="/settings"]:not([aria-hidden="true"])')
      .getByTestId('setting-screen')
      .waitFor();
  }

  async openLanguageSheet(): Promise<void> {
    await this.languageRow.tap();
    // Returning only once the sheet is visible lets the caller go straight on to an option.
    await this.sheet.waitFor();
  }

  option(code: 'en' | 'ar' | 'fr'): Locator {
    return this.page.getByTestId(`change-language-option-${code}`);
  }
}

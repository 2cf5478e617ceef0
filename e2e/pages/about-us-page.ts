/*
 * Finds the about-us screen and its text by test id, and waits until that screen is visible inside
 * a route not marked aria-hidden.
 */
import type { Locator, Page } from 'playwright-core';

/** The "/about-us" route. */
export class AboutUsPage {
  readonly root: Locator;
  readonly text: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('about-us-screen');
    this.text = page.getByTestId('about-us-text');
  }

  async waitForShown(): Promise<void> {
    await this.page
      .locator('[data-route="/about-us"]:not([aria-hidden="true"])')
      .getByTestId('about-us-screen')
      .waitFor();
  }
}

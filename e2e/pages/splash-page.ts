import type { Locator, Page } from 'playwright-core';

/** The first screen, shown while the start-up sequence runs. */
export class SplashPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('splash-screen');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
  }
}

import type { Locator, Page } from 'playwright-core';

/** The top snack bars through which every failure (red) and success (green) reaches the user. */
export class SnackBar {
  readonly error: Locator;
  readonly success: Locator;

  constructor(readonly page: Page) {
    this.error = page.getByTestId('top-snack-bar-error');
    this.success = page.getByTestId('top-snack-bar-success');
  }
}

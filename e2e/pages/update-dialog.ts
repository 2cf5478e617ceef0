/*
 * Locates the update dialog, its version text and its button, and waits until it is shown and
 * still.
 */
import type { Locator, Page } from 'playwright-core';
import { motionSettled } from '../support/motion';

/** The dialog that keeps an outdated application on the splash screen. */
export class UpdateDialogPage {
  readonly root: Locator;
  readonly version: Locator;
  readonly updateNow: Locator;
  readonly barrier: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('update-dialog');
    this.version = page.getByTestId('update-dialog-version');
    this.updateNow = page.getByTestId('update-dialog-update-now');
    // PinCodeDialog uses this same barrier id, so it does not tell which dialog is open.
    this.barrier = page.getByTestId('dialog-barrier');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await motionSettled(this.page);
  }
}

/*
 * Holds both steps of a password reset in one object, with a wait for each. The form handles are
 * plain page-wide test ids, while the two waits also ask that the step's route is not aria-hidden,
 * so a screen covered by another one does not satisfy them.
 */
import type { Locator, Page } from 'playwright-core';

/** The two screens of a password reset: "/reset-password/begin" and "/reset-password/complete". */
export class ResetPasswordPage {
  readonly begin: Locator;
  readonly email: Locator;
  readonly beginSubmit: Locator;
  readonly complete: Locator;
  readonly newPassword: Locator;
  readonly confirmPassword: Locator;
  readonly completeSubmit: Locator;

  constructor(readonly page: Page) {
    this.begin = page.getByTestId('reset-password-begin-screen');
    this.email = page.getByTestId('reset-password-email');
    this.beginSubmit = page.getByTestId('reset-password-begin-submit');
    this.complete = page.getByTestId('reset-password-complete-screen');
    this.newPassword = page.getByTestId('reset-password-new');
    this.confirmPassword = page.getByTestId('reset-password-confirm');
    this.completeSubmit = page.getByTestId('reset-password-complete-submit');
  }

  async waitForBegin(): Promise<void> {
    await this.page
      .locator('[data-route="/reset-password/begin"]:not([aria-hidden="true"])')
      .getByTestId('reset-password-begin-screen')
      .waitFor();
  }

  /**
   * Only waits: filling in the first step and submitting it is left to the caller.
   */
  async waitForComplete(): Promise<void> {
    await this.page
      .locator('[data-route="/reset-password/complete"]:not([aria-hidden="true"])')
      .getByTestId('reset-password-complete-screen')
      .waitFor();
  }
}

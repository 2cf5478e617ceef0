/*
 * Fills and submits the login form and tells whether the login route is in front. Signing in ends
 * with the tap on submit, so the caller waits for whatever outcome it expects, be it another
 * screen or an error.
 */
import type { Locator, Page } from 'playwright-core';

/** The "/login" route. */
export class LoginPage {
  readonly root: Locator;
  readonly username: Locator;
  readonly password: Locator;
  readonly submitButton: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('login-screen');
    this.username = page.getByTestId('login-username');
    this.password = page.getByTestId('login-password');
    this.submitButton = page.getByTestId('login-submit');
    this.back = page.getByTestId('login-back');
  }

  async waitForShown(): Promise<void> {
    await this.page
      .locator('[data-route="/login"]:not([aria-hidden="true"])')
      .getByTestId('login-screen')
      .waitFor();
  }

  /**
   * Does not wait: it is false both when the route is absent and when it is aria-hidden beneath
   * another page.
   */
  isOnTop(): Promise<boolean> {
    return this.page.locator('[data-route="/login"]:not([aria-hidden="true"])').isVisible();
  }

  /**
   * fill replaces what a field already holds, so a second attempt after a refused one needs no
   * clearing.
   */
  async signIn(username: string, password: string): Promise<void> {
    await this.username.fill(username);
    await this.password.fill(password);
    await this.submitButton.tap();
  }
}

/*
 * Finds the contact screen and its email, phone and WhatsApp entries by test id. The wait looks
 * only inside a contact route not marked aria-hidden, while the stored locators search the whole
 * page.
 */
import type { Locator, Page } from 'playwright-core';

/** The "/contact-us" route. */
export class ContactUsPage {
  readonly root: Locator;
  readonly email: Locator;
  readonly phone: Locator;
  readonly whatsapp: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('contact-us-screen');
    this.email = page.getByTestId('contact-us-email');
    this.phone = page.getByTestId('contact-us-phone');
    this.whatsapp = page.getByTestId('contact-us-whatsapp');
  }

  async waitForShown(): Promise<void> {
    await this.page
      .locator('[data-route="/contact-us"]:not([aria-hidden="true"])')
      .getByTestId('contact-us-screen')
      .waitFor();
  }
}

/*
 * Drives the saved-numbers route: one row per operator, and a sheet with a phone field and save
 * and cancel buttons. The list and its rows are looked up inside the route on top, while the sheet
 * is looked up from the whole page. Wait for the list to be shown before reading the rows, as that
 * reading does not wait for them.
 */
import type { Locator, Page } from 'playwright-core';
import type { OperatorKey } from './topup-phone-page';
import { motionSettled } from '../support/motion';

/** The "/customer-numbers" route ("My Numbers") with its save sheet. */
export class CustomerNumberPage {
  readonly top: Locator;
  readonly root: Locator;
  readonly back: Locator;
  readonly sheet: Locator;
  readonly phone: Locator;
  readonly save: Locator;
  readonly cancel: Locator;

  constructor(readonly page: Page) {
    this.top = page.locator('[data-route="/customer-numbers"]:not([aria-hidden="true"])');
    this.root = this.top.getByTestId('customer-number-screen');
    this.back = this.top.getByTestId('customer-number-back');
    // The sheet and its controls are sought from the page root, so they are found wherever the
    // sheet is mounted, inside the route element or outside it.
    this.sheet = page.getByTestId('save-customer-number-sheet');
    this.phone = page.getByTestId('save-customer-number-phone');
    this.save = page.getByTestId('save-customer-number-save');
    this.cancel = page.getByTestId('save-customer-number-cancel');
  }

  /** Waits until the list of operators is drawn on top. */
  async waitForShown(): Promise<void> {
    await this.top.getByTestId('customer-number-list').waitFor();
    await motionSettled(this.page);
  }

  row(key: OperatorKey): Locator {
    return this.top.getByTestId(`customer-number-${key}`);
  }

  /** The operators in the order the rows stand, each with the number it shows. */
  async rows(): Promise<{ company: string; phone: string }[]> {
    // The prefix selector also catches inner parts such as "customer-number-phone", so the exact
    // pattern keeps the operator rows alone. A row "customer-number-mobilis" becomes company
    // "mobilis", and a row without a phone element gives an empty string. The callback runs in the
    // browser and cannot use variables of the test.
    return this.top
      .getByTestId('customer-number-list')
      .locator('[data-testid^="customer-number-"]')
      .evaluateAll((rows) =>
        rows
          .filter((row) =>
            /^customer-number-(djezzy|mobilis|ooredoo)$/.test(row.getAttribute('data-testid') ?? ''),
          )
          .map((row) => ({
            company: (row.getAttribute('data-testid') ?? '').replace('customer-number-', ''),
            phone: row.querySelector('[data-testid="customer-number-phone"]')?.textContent ?? '',
          })),
      );
  }
}

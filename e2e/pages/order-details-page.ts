/*
 * Reads one order's details and reaches the sheet with the copy actions for a code. Waiting comes
 * in two stages: waitForShown() covers the screen itself, waitForOrder() the order's content, so a
 * test expecting the no-data state uses only the first.
 */
import type { Locator, Page } from 'playwright-core';
import { motionSettled } from '../support/motion';

/** The "/orders/details" route and the sheet of one delivered code. */
export class OrderDetailsPage {
  readonly root: Locator;
  readonly details: Locator;
  readonly number: Locator;
  readonly type: Locator;
  readonly codes: Locator;
  readonly codeSheet: Locator;
  readonly copyPin: Locator;
  readonly copySerial: Locator;
  readonly noData: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    // last() takes the latest matching entry in document order, which keeps the locators on one
    // page when several details routes are present.
    const top = page.locator('[data-route="/orders/details"]:not([aria-hidden="true"])').last();
    this.root = top.getByTestId('order-details-screen');
    this.details = top.getByTestId('order-details');
    this.number = top.getByTestId('order-details-number-value');
    this.type = top.getByTestId('order-details-type');
    this.codes = top.getByTestId('order-product-code');
    this.codeSheet = page.getByTestId('code-actions-sheet');
    this.copyPin = page.getByTestId('code-actions-copy-pin');
    this.copySerial = page.getByTestId('code-actions-copy-serial');
    this.noData = top.getByTestId('no-data');
    this.back = top.getByTestId('order-details-back');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await motionSettled(this.page);
  }

  async waitForOrder(): Promise<void> {
    await this.details.waitFor();
  }

  pinOf(code: Locator): Locator {
    // Searches inside the given code row, so an order with several codes still yields the PIN of
    // the chosen one.
    return code.getByTestId('order-product-code-pin');
  }
}

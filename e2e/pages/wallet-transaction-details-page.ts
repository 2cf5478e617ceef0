/*
 * Gives journeys the parts of one wallet transaction's details and a wait for the screen. Locators
 * are resolved only when used, so the object can be made before the route is open.
 */
import type { Locator, Page } from 'playwright-core';
import { motionSettled } from '../support/motion';

/** The "/wallets/transactions/details" route. */
export class WalletTransactionDetailsPage {
  readonly root: Locator;
  readonly amount: Locator;
  readonly detailsText: Locator;
  readonly before: Locator;
  readonly after: Locator;
  readonly note: Locator;

  constructor(readonly page: Page) {
    const top = page.locator('[data-route="/wallets/transactions/details"]:not([aria-hidden="true"])');
    this.root = top.getByTestId('wallet-transaction-details-screen');
    this.amount = top.getByTestId('wallet-transaction-details-amount');
    this.detailsText = top.getByTestId('wallet-transaction-details-text-value');
    this.before = top.getByTestId('wallet-transaction-details-before-value');
    this.after = top.getByTestId('wallet-transaction-details-after-value');
    this.note = top.getByTestId('wallet-transaction-details-note-value');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await this.amount.waitFor();
    // Comes last because with no animation running it returns at once, even if the screen is not
    // there yet.
    await motionSettled(this.page);
  }
}

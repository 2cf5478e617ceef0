/*
 * Locates the wallet transaction list and splits waiting in two: one wait for the screen, another
 * for its first row, so a journey that expects an empty list can use the first alone.
 */
import type { Locator, Page } from 'playwright-core';
import { motionSettled } from '../support/motion';

/** The "/wallets/transactions" route: a wallet's movements, or the transfers to one client. */
export class WalletTransactionPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly tiles: Locator;
  readonly scroller: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    // The attribute must match in full, so a "/wallets/transactions/details" layer is not picked
    // up; a layer marked aria-hidden is skipped too.
    const top = page.locator('[data-route="/wallets/transactions"]:not([aria-hidden="true"])');
    this.root = top.getByTestId('wallet-transaction-screen');
    this.title = top.getByRole('heading', { level: 1 });
    this.tiles = top.getByTestId('wallet-transaction-tile');
    this.scroller = top.getByTestId('wallet-transaction-list-scroll');
    this.back = top.getByTestId('wallet-transaction-back');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await motionSettled(this.page);
  }

  async waitForRows(): Promise<void> {
    await this.tiles.first().waitFor();
  }

  amountOf(tile: Locator): Locator {
    return tile.getByTestId('wallet-transaction-tile-amount');
  }
}

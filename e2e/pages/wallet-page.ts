/*
 * Reads the wallet screen: the balance card, the boxes and the latest movements, all within the
 * wallets route that is not aria-hidden.
 */
import type { Locator, Page } from 'playwright-core';
import { motionSettled } from '../support/motion';

/** The "/wallets" route: card, the two boxes and the latest movements. */
export class WalletPage {
  readonly root: Locator;
  readonly card: Locator;
  readonly balance: Locator;
  readonly transactionsBox: Locator;
  readonly analyticsBox: Locator;
  readonly latest: Locator;

  constructor(readonly page: Page) {
    const top = page.locator('[data-route="/wallets"]:not([aria-hidden="true"])');
    this.root = top.getByTestId('wallet-screen');
    this.card = top.getByTestId('wallet-card');
    this.balance = top.getByTestId('wallet-card-balance');
    this.transactionsBox = top.getByTestId('wallet-transactions-box');
    this.analyticsBox = top.getByTestId('wallet-analytics-box');
    // Limited to the latest-transactions block, so the count covers only the tiles inside it.
    this.latest = top.getByTestId('latest-transactions').getByTestId('wallet-transaction-tile');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    // Movements are not waited for, so a wallet without any still counts as shown.
    await this.card.waitFor();
    await motionSettled(this.page);
  }
}

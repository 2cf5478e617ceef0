/*
 * Gathers the locators a purchase test needs around the order itself: the repeat and
 * unknown-outcome dialogs, the code hand-off on the order's details, and the low-balance setting
 * and banner. Nothing here waits or taps, so a test does both through the locators. stack() gives
 * a snapshot of the open layers, to check what lies over what.
 */
import type { Locator, Page } from 'playwright-core';

/** The dialogs of a purchase being made sure of, the code hand-off and the low-balance alert. */
export class SafePurchasePage {
  readonly repeatDialog: Locator;
  readonly repeatAgain: Locator;
  readonly repeatCancel: Locator;
  readonly unknownDialog: Locator;
  readonly unknownPlace: Locator;
  readonly orderPlaced: Locator;
  readonly checking: Locator;
  readonly handOff: Locator;
  readonly shareCode: Locator;
  readonly printReceipt: Locator;
  readonly shareReceipt: Locator;
  readonly lowBalanceRow: Locator;
  readonly lowBalanceValue: Locator;
  readonly lowBalanceSheet: Locator;
  readonly lowBalanceAmount: Locator;
  readonly lowBalanceSave: Locator;
  readonly banner: Locator;
  readonly bannerWallet: Locator;

  constructor(readonly page: Page) {
    this.repeatDialog = page.getByTestId('repeat-purchase-dialog');
    this.repeatAgain = page.getByTestId('repeat-purchase-dialog-action');
    this.repeatCancel = page.getByTestId('repeat-purchase-dialog-close');
    this.unknownDialog = page.getByTestId('purchase-unknown-dialog');
    this.unknownPlace = page.getByTestId('purchase-unknown-dialog-action');
    this.orderPlaced = page.getByTestId('order-placed-dialog');
    // SnackBar.success uses the same test id, so a match alone does not tell which message is on
    // show.
    this.checking = page.getByTestId('top-snack-bar-success');
    // The hand-off is looked up on the last visible details route in the document, so an older
    // details page beneath it is not matched.
    const details = page.locator('[data-route="/orders/details"]:not([aria-hidden="true"])').last();
    this.handOff = details.getByTestId('code-hand-off');
    this.shareCode = details.getByTestId('share-code');
    this.printReceipt = details.getByTestId('print-receipt');
    this.shareReceipt = details.getByTestId('share-receipt');
    this.lowBalanceRow = page.getByTestId('setting-low-balance');
    this.lowBalanceValue = page.getByTestId('setting-low-balance-value');
    this.lowBalanceSheet = page.getByTestId('low-balance-sheet');
    this.lowBalanceAmount = page.getByTestId('low-balance-amount');
    this.lowBalanceSave = page.getByTestId('low-balance-save');
    // The home route is matched without the aria-hidden condition, so the banner can still be
    // located while another page covers home.
    this.banner = page.locator('[data-route="/home"]').getByTestId('low-balance-banner');
    this.bannerWallet = page.locator('[data-route="/home"]').getByTestId('low-balance-wallet');
  }

  /** What is open, bottom to top: each page by its route, each sheet or dialog by its test id. */
  stack(): Promise<string[]> {
    // evaluateAll() reads the page at once without waiting, in document order, so call it after
    // the layers have settled. Covered routes are included: "/home" followed by "/products" gives
    // ["/home", "/products"]. For a dialog only a direct child with a test id counts, not the ids
    // deeper inside it.
    return this.page
      .locator('[data-route], [role="dialog"][aria-modal="true"] > [data-testid]')
      .evaluateAll((layers) =>
        layers.map(
          (layer) => (layer as HTMLElement).dataset.route ?? (layer as HTMLElement).dataset.testid ?? '',
        ),
      );
  }

  customerLanguage(code: string): Locator {
    return this.handOff.getByTestId(`customer-language-${code}`);
  }
}

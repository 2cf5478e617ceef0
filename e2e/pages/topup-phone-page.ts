import type { Locator, Page } from 'playwright-core';
import { motionSettled } from '../support/motion';

export type OperatorKey = 'djezzy' | 'mobilis' | 'ooredoo';

/** The "/top-up-phone" route with its confirmation sheet. */
export class TopUpPhonePage {
  readonly top: Locator;
  readonly root: Locator;
  readonly amount: Locator;
  readonly help: Locator;
  readonly summary: Locator;
  readonly subtotal: Locator;
  readonly discount: Locator;
  readonly total: Locator;
  readonly checkout: Locator;
  readonly back: Locator;
  readonly confirmSheet: Locator;
  readonly noNumberDialog: Locator;

  constructor(readonly page: Page) {
    this.top = page.locator('[data-route="/top-up-phone"]:not([aria-hidden="true"])');
    this.root = this.top.getByTestId('topup-phone-screen');
    this.amount = this.top.getByTestId('topup-amount');
    this.help = this.top.getByTestId('topup-amount-help');
    this.summary = this.top.getByTestId('topup-summary');
    this.subtotal = this.top.getByTestId('topup-subtotal');
    this.discount = this.top.getByTestId('topup-discount');
    this.total = this.top.getByTestId('topup-total');
    this.checkout = this.top.getByTestId('topup-checkout');
    this.back = this.top.getByTestId('topup-phone-back');
    this.confirmSheet = page.getByTestId('confirm-sheet');
    this.noNumberDialog = page.getByTestId('message-dialog');
  }

  /** Waits until the screen is on top with its operators drawn. */
  async waitForShown(): Promise<void> {
    await this.top.getByTestId('topup-companies').waitFor();
    await motionSettled(this.page);
  }

  isOnTop(): Promise<boolean> {
    return this.top.isVisible();
  }

  company(key: OperatorKey): Locator {
    return this.top.getByTestId(`topup-company-${key}`);
  }

  /** The operator keys in the order the cards stand. */
  async companyKeys(): Promise<string[]> {
    const ids = await this.top
      .getByTestId('topup-companies')
      .locator('button[data-testid^="topup-company-"]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
    return ids.map((id) => id.replace('topup-company-', ''));
  }

  /** Types one character at a time, as a keyboard does, so the input's filters see every keystroke. */
  async typeAmount(text: string): Promise<void> {
    await this.amount.pressSequentially(text);
  }
}

/*
 * Gives tests named locators for the cart route and for the parts of a single cart line. The page
 * object first narrows to the cart route that is not aria-hidden, so every locator it holds stays
 * inside the cart on top. Lookups by product name go through the shared row locator and come back
 * wrapped with their own quantity, total and delete controls.
 */
import type { Locator, Page } from 'playwright-core';
import { motionSettled } from '../support/motion';

/** One line of the cart. */
export class CartLine {
  readonly name: Locator;
  readonly total: Locator;
  readonly quantity: Locator;
  readonly increase: Locator;
  readonly decrease: Locator;
  readonly remove: Locator;

  constructor(readonly root: Locator) {
    this.name = root.getByTestId('cart-item-name');
    this.total = root.getByTestId('cart-item-total');
    this.quantity = root.getByTestId('cart-item-quantity-value');
    this.increase = root.getByTestId('cart-item-quantity-increase');
    this.decrease = root.getByTestId('cart-item-quantity-decrease');
    this.remove = root.getByTestId('cart-item-delete');
  }
}

/** The "/cart" route. */
export class CartPage {
  readonly root: Locator;
  readonly lines: Locator;
  readonly empty: Locator;
  readonly goShop: Locator;
  readonly wallet: Locator;
  readonly cod: Locator;
  readonly addAddress: Locator;
  readonly editAddress: Locator;
  readonly subtotal: Locator;
  readonly shippingCost: Locator;
  readonly total: Locator;
  readonly checkout: Locator;
  readonly loading: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    const top = page.locator('[data-route="/cart"]:not([aria-hidden="true"])');
    this.root = top.getByTestId('cart-screen');
    // The parts of a row, such as "cart-item-name", share the "cart-item-" prefix, so the
    // data-cart-line attribute is needed to keep them from counting as lines.
    this.lines = top.locator('[data-testid^="cart-item-"][data-cart-line]');
    this.empty = top.getByTestId('cart-empty');
    this.goShop = top.getByTestId('cart-go-shop');
    this.wallet = top.getByTestId('payment-method-wallet');
    this.cod = top.getByTestId('payment-method-cod');
    this.addAddress = top.getByTestId('cart-add-address');
    this.editAddress = top.getByTestId('cart-edit-address');
    this.subtotal = top.getByTestId('cart-subtotal');
    this.shippingCost = top.getByTestId('cart-shipping-cost');
    this.total = top.getByTestId('cart-total');
    this.checkout = top.getByTestId('cart-checkout');
    this.loading = top.getByTestId('cart-loading');
    this.back = top.getByTestId('cart-back');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await motionSettled(this.page);
  }

  /**
   * The text match is a case-insensitive substring, so the name must be found in one row: with two
   * matches, tapping or reading a part fails in Playwright's strict mode.
   */
  line(name: string): CartLine {
    return new CartLine(this.lines.filter({ hasText: name }));
  }

  /** Waits until no cart request is running. */
  async settled(): Promise<void> {
    // This resolves at once if the indicator is not in the page, so call it after the action's
    // request has begun to show.
    await this.loading.waitFor({ state: 'detached' });
  }
}

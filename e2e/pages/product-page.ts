/*
 * Models the product list, its search variant, the purchase sheet and the read-only details route.
 * ProductPage hands out ProductRow objects whose locators are resolved again on each use. Tapping
 * a row's buy button or card leads on to the other two classes, which a test creates itself and
 * waits for before reading them.
 */
import type { Locator, Page } from 'playwright-core';
import { motionSettled } from '../support/motion';

/** A product row of either product route. */
export class ProductRow {
  readonly name: Locator;
  readonly price: Locator;
  readonly buy: Locator;
  readonly outOfStock: Locator;
  readonly open: Locator;

  constructor(readonly root: Locator) {
    this.name = root.getByTestId('product-tile-name');
    // The whole card opens the details; its middle is the buy button's, so tap near a corner.
    this.price = root.getByTestId('product-tile-price');
    this.buy = root.getByTestId('product-tile-buy');
    this.outOfStock = root.getByTestId('product-tile-out-of-stock');
    this.open = root.getByTestId('product-tile-open');
  }

  openDetails(): Promise<void> {
    // The position is measured from the card's top left corner, so this taps 12 px in and 12 px
    // down, away from the buy button in the middle.
    return this.open.tap({ position: { x: 12, y: 12 } });
  }
}

/** The "/products" route, or "/products/search" with its input and search button. */
export class ProductPage {
  readonly top: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly cart: Locator;
  readonly cartBadge: Locator;
  readonly rows: Locator;
  readonly noData: Locator;
  readonly searchInput: Locator;
  readonly searchButton: Locator;
  readonly searchClear: Locator;

  constructor(
    readonly page: Page,
    readonly route: '/products' | '/products/search' = '/products',
  ) {
    // The attribute is compared whole, so "/products" does not also match "/products/search" or
    // "/products/details".
    this.top = page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
    this.title = this.top.getByTestId('product-app-bar-title');
    this.back = this.top.getByTestId(route === '/products' ? 'product-app-bar-back' : 'product-search-back');
    this.cart = this.top.getByTestId('app-bar-cart');
    this.cartBadge = this.top.getByTestId('app-bar-cart-badge');
    // The parts inside a row, such as product-tile-name, share the id prefix. Requiring
    // data-product-type as well keeps them from being counted as rows.
    this.rows = this.top.locator('[data-testid^="product-tile-"][data-product-type]');
    this.noData = this.top.getByTestId('no-data');
    this.searchInput = this.top.getByTestId('product-search-input');
    this.searchButton = this.top.getByTestId('product-search-button');
    this.searchClear = this.top.getByTestId('product-search-clear');
  }

  async waitForShown(): Promise<void> {
    const screen = this.route === '/products' ? 'product-screen' : 'product-search-screen';
    await this.top.getByTestId(screen).waitFor();
    // Only the plain list must already have a row; the search route is ready without any, since
    // nothing may have been searched yet.
    if (this.route === '/products') await this.rows.first().waitFor();
    await motionSettled(this.page);
  }

  row(name: string): ProductRow {
    // The locator given to has is evaluated inside each row, although it is built from the page.
    // With exact, the name must match in full and in case, so "Card 10" is not found when asking
    // for "Card 1".
    return new ProductRow(
      this.rows.filter({ has: this.page.getByTestId('product-tile-name').getByText(name, { exact: true }) }),
    );
  }

  rowAt(index: number): ProductRow {
    // The index starts at 0 and is applied anew on each use, so the same object can point to
    // another product after the list changes.
    return new ProductRow(this.rows.nth(index));
  }

  async search(text: string): Promise<void> {
    // fill() replaces any earlier text. The method returns after the tap without waiting for
    // results, so the caller waits for rows or for noData.
    await this.searchInput.fill(text);
    await this.searchButton.tap();
  }
}

/** The purchase sheet of a product row. */
export class ProductDetailsSheet {
  readonly root: Locator;
  readonly increase: Locator;
  readonly decrease: Locator;
  readonly quantity: Locator;
  readonly unitPrice: Locator;
  readonly total: Locator;
  readonly cancel: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('product-details-sheet');
    this.increase = this.root.getByTestId('product-details-quantity-increase');
    this.decrease = this.root.getByTestId('product-details-quantity-decrease');
    // The summary's quantity: the stepper's own value is an input that can be typed in.
    this.quantity = this.root.getByTestId('product-details-quantity-line');
    this.unitPrice = this.root.getByTestId('product-details-unit-price');
    this.total = this.root.getByTestId('product-details-total');
    this.cancel = this.root.getByTestId('product-details-cancel');
    this.submit = this.root.getByTestId('product-details-submit');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await motionSettled(this.page);
  }
}

/** The read-only "/products/details" route. */
export class ProductDetailsPage {
  readonly root: Locator;
  readonly name: Locator;
  readonly description: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    // Here the route is a page of its own; the purchase sheet above uses similar test ids but is
    // found without any route.
    const top = page.locator('[data-route="/products/details"]:not([aria-hidden="true"])');
    this.root = top.getByTestId('product-details-screen');
    this.name = top.getByTestId('product-details-name');
    this.description = top.getByTestId('product-details-description');
    this.back = top.getByTestId('product-details-back');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await motionSettled(this.page);
  }
}

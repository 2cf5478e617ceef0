import type { Locator, Page } from 'playwright-core';
import { motionSettled } from '../support/motion';

export type OrderTab = 'digital' | 'topupPhone' | 'physical';

/** The "/orders" route: three tabs over the paged list of one kind of order. */
export class OrderListPage {
  readonly root: Locator;
  readonly list: Locator;
  readonly scroller: Locator;
  readonly tiles: Locator;
  readonly more: Locator;
  readonly loading: Locator;

  constructor(readonly page: Page) {
    const top = page.locator('[data-route="/orders"]:not([aria-hidden="true"])');
    this.root = top.getByTestId('order-screen');
    this.list = top.getByTestId('order-list');
    this.scroller = top.getByTestId('order-list-scroll');
    this.tiles = top.getByTestId('order-tile');
    this.more = top.getByTestId('order-list-more');
    this.loading = top.getByTestId('order-list-loading');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await motionSettled(this.page);
  }

  tab(type: OrderTab): Locator {
    return this.root.getByTestId(`order-tab-${type}`);
  }

  /** Waits for the first page of the tab on show. */
  async waitForRows(): Promise<void> {
    await this.tiles.first().waitFor();
  }

  /** Scrolls the list to its very end, where the next page is asked for. */
  async scrollToEnd(): Promise<void> {
    await this.scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
  }

  /** The order numbers of the rows drawn at the moment (the list draws only what is near the screen). */
  references(): Promise<string[]> {
    return this.root.getByTestId('order-tile-reference').allTextContents();
  }
}

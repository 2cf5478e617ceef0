import type { Locator, Page } from 'playwright-core';
import { motionSettled } from '../support/motion';

/** The top "/categories" route: one level of a category tree. */
export class CategoryPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly avatar: Locator;
  readonly back: Locator;
  readonly cart: Locator;
  readonly tiles: Locator;

  constructor(readonly page: Page) {
    const top = page.locator('[data-route="/categories"]:not([aria-hidden="true"])');
    this.root = top.getByTestId('category-screen');
    this.title = top.getByTestId('category-app-bar-title');
    this.avatar = top.getByTestId('category-app-bar').getByTestId('navbar-avatar');
    this.back = top.getByTestId('category-app-bar-back');
    this.cart = top.getByTestId('app-bar-cart');
    this.tiles = top.locator('[data-testid^="category-tile-"]:not([data-testid="category-tile-logo"])');
  }

  /** Waits for the level on top to have drawn its categories. */
  async waitForShown(): Promise<void> {
    await this.tiles.first().waitFor();
    await motionSettled(this.page);
  }

  tile(name: string): Locator {
    return this.tiles.filter({ hasText: name });
  }

  /** How many category screens stand in the history. */
  levels(): Promise<number> {
    return this.page.locator('[data-route="/categories"]').count();
  }
}

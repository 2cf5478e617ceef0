/*
 * Finds the notifications screen and its rows. Rows are matched by test id prefix, a single one by
 * its full id.
 */
import type { Locator, Page } from 'playwright-core';
import { onTop } from './my-account-page';
import { motionSettled } from '../support/motion';

/** "/notifications". */
export class NotificationPage {
  readonly root: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.root = onTop(page, '/notifications').getByTestId('notification-screen');
    this.rows = page.locator('[data-testid^="notification-tile-"]');
  }

  tile(id: string): Locator {
    return this.page.getByTestId(`notification-tile-${id}`);
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    // At least one row must appear, so this wait times out on an empty list.
    await this.rows.first().waitFor();
    await motionSettled(this.page);
  }
}

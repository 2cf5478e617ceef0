import type { Locator, Page } from 'playwright-core';
import { motionSettled } from '../support/motion';

/** A push notification received while the application is on screen, drawn at its top. */
export class PushBanner {
  readonly root: Locator;
  readonly open: Locator;
  readonly close: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('push-notification-banner');
    this.open = page.getByTestId('push-notification-banner-open');
    this.close = page.getByTestId('push-notification-banner-close');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await motionSettled(this.page);
  }
}

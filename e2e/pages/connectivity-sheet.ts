import type { Locator, Page } from 'playwright-core';
import { motionSettled } from '../support/motion';

/** The no-connection sheet that covers whatever screen is shown while the internet is gone. */
export class ConnectivitySheet {
  readonly root: Locator;
  readonly reconnect: Locator;
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('no-connection-sheet');
    this.reconnect = page.getByTestId('no-connection-reconnect');
    this.title = this.root.locator('h2');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    // Let the sheet's slide-up end before looking at it.
    await motionSettled(this.page);
  }

  async waitForGone(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }

  count(): Promise<number> {
    return this.root.count();
  }

  /**
   * Records every label the reconnect button shows from now on, so that a state too short to
   * catch by polling ("Connecting..." during a check that fails at once) is still seen.
   */
  async recordButtonLabels(): Promise<() => Promise<string[]>> {
    await this.page.evaluate(() => {
      const seen: string[] = [];
      const button = document.querySelector('[data-testid="no-connection-reconnect"]')!;
      const note = () => {
        const text = button.textContent ?? '';
        if (seen.at(-1) !== text) seen.push(text);
      };
      note();
      new MutationObserver(note).observe(button, { subtree: true, childList: true, characterData: true });
      (window as unknown as { reconnectLabels: string[] }).reconnectLabels = seen;
    });
    return () =>
      this.page.evaluate(() => (window as unknown as { reconnectLabels: string[] }).reconnectLabels);
  }
}

/*
 * Gives journeys locators scoped to the analytics route layer that isn't aria-hidden, so a covered
 * layer can't match. Building the object touches nothing in the page; waitForShown must finish
 * before bars or labels are read.
 */
import type { Locator, Page } from 'playwright-core';

/** The "/wallets/analytics" route: the week's chart and the four totals. */
export class WalletAnalyticsPage {
  readonly root: Locator;
  readonly chart: Locator;
  readonly bars: Locator;
  readonly dayLabels: Locator;
  readonly valueLabels: Locator;
  readonly transferCard: Locator;

  constructor(readonly page: Page) {
    const top = page.locator('[data-route="/wallets/analytics"]:not([aria-hidden="true"])');
    this.root = top.getByTestId('wallet-analytics-screen');
    this.chart = top.getByTestId('weekly-activity-chart');
    this.bars = this.chart.locator('.recharts-bar-rectangle');
    this.dayLabels = this.chart.locator('.recharts-xAxis-tick-labels text');
    this.valueLabels = this.chart.locator('.recharts-yAxis-tick-labels text');
    this.transferCard = top.getByTestId('overview-transfer');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    // A visible root says nothing about the chart, so its SVG surface is awaited separately.
    await this.chart.locator('.recharts-surface').waitFor();
    // The bars grow for 150 ms.
    await this.page.waitForTimeout(400);
  }
}

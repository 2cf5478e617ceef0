import type { Page } from 'playwright-core';

/**
 * Holds the journey for a quiet span in which something must not happen: no request sent, no sheet
 * closed or opened, no page pushed, no slide moved. An absence has no event to wait for, so only
 * time can show it; every other wait of a journey waits on what the screen shows. Wait first for
 * the positive signal that would come before the unwanted thing (the tap's press drawn, the
 * request answered, the animation settled), then call this with the span the app would need to
 * act: a few frames by default, the app's own timer (a logo period, a slide delay) where one
 * would set it off.
 */
export async function nothingFollows(page: Page, ms = 300): Promise<void> {
  await page.waitForTimeout(ms);
}

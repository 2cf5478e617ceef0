import type { Page } from 'playwright-core';

/**
 * Waits until every animation of the page that ends has ended: a screen's slide, a sheet's rise, a
 * dialog's fade, a snack bar's entry. Endless ones (a loading drop) are left running. What moves by
 * script rather than by CSS (the chart's growing bars) is not seen here.
 */
export async function motionSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

import type { Page } from 'playwright-core';
import { longListCategory, seedLongList } from './seed-long-list';
import { closeBrowser, launchBrowser, phone } from '../support/app';
import { buildAppIfStale, startServer } from '../support/server';
import { benchTraceCategories, benchTracePath } from './list-bench-data';
import { Verdict } from '../../server/bench/verdict.js';

/**
 * A product list of 1,000 rows paged in from the real server, then scrolled from top to bottom
 * and back: no main-thread task over 50 ms (the browser reports only those as long tasks).
 * Scrolled as it is on a phone (at 4x CPU slowdown, Lighthouse's mobile profile) and unthrottled.
 */
const rows = 1000;
const budgetMs = 50;

interface Measure {
  longTasks: number;
  longestMs: number;
}

async function openLongList(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('home-sections').waitFor({ timeout: 60_000 });
  await page.getByTestId('feature-tile-physical').tap();
  const top = page.locator('[data-route="/categories"]:not([aria-hidden="true"])');
  await top.getByText(longListCategory, { exact: true }).tap();
  await page
    .locator('[data-route="/products"]:not([aria-hidden="true"]) [data-testid="product-list-scroll"]')
    .waitFor();
}

/**
 * Scrolls to the end until every page of the server is in: the last product drawn and no
 * progress circle under it (the empty page after it has been asked for). Rows are measured as
 * they are drawn, which can move the end away again, so it scrolls until that holds.
 */
async function loadEveryPage(page: Page): Promise<void> {
  const top = page.locator('[data-route="/products"]');
  const list = top.getByTestId('product-list-scroll');
  const last = top.getByText(`Bench item ${rows}`, { exact: true });
  const more = top.getByTestId('product-list-more');
  const deadline = Date.now() + 120_000;
  while (!((await last.count()) > 0 && (await more.count()) === 0)) {
    if (Date.now() > deadline) throw new Error('the list did not load all its pages within 2 minutes');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(100);
  }
}

/** Wheel scrolling through the whole list and back, watching the main thread meanwhile. */
async function scrollThrough(page: Page): Promise<Measure> {
  const list = page.locator('[data-route="/products"] [data-testid="product-list-scroll"]');
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  // A text, not a function: the bundler would wrap a named function in a helper the page lacks.
  await page.evaluate(`(() => {
    window.benchTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  })()`);
  const box = await list.boundingBox();
  if (!box) throw new Error('the product list is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const height = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
  // A brisk fling, about 9,000 px a second at 60 frames a second.
  const step = 150;
  for (const direction of [1, -1]) {
    for (let moved = 0; moved < height; moved += step) {
      await page.mouse.wheel(0, direction * step);
      await page.waitForTimeout(16);
    }
  }
  await page.waitForTimeout(500);
  const reached = await list.evaluate((el) => el.scrollTop);
  if (reached > 5) throw new Error(`the list did not scroll back to its top (${reached})`);
  return page.evaluate(() => {
    const tasks = (window as unknown as { benchTasks: number[] }).benchTasks;
    return { longTasks: tasks.length, longestMs: Math.max(0, ...tasks) };
  });
}

async function measure(url: string, cpuSlowdown: number): Promise<Measure> {
  const browser = await launchBrowser();
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await openLongList(page, url);
    await loadEveryPage(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const trace = benchTracePath(`products-${cpuSlowdown}x`);
    if (trace) await browser.startTracing(page, { path: trace, categories: benchTraceCategories });
    try {
      return await scrollThrough(page);
    } finally {
      if (trace) await browser.stopTracing();
    }
  } finally {
    await context.close();
  }
}

function line(verdict: Verdict, label: string, m: Measure): string {
  const within = verdict.within(`${label}: tasks over ${budgetMs} ms`, m.longTasks, 0);
  const value = within ? 'none' : `${m.longTasks}, longest ${m.longestMs.toFixed(0)} ms`;
  return `${label.padEnd(58)} ${value.padStart(22)}   budget none over ${budgetMs} ms ${within ? 'ok' : 'OVER BUDGET'}`;
}

async function main(): Promise<void> {
  buildAppIfStale();
  const server = await startServer({ LOG_LEVEL: 'silent' });
  try {
    seedLongList(server.databasePath, rows);
    const phoneRun = await measure(server.url, 4);
    const fastRun = await measure(server.url, 1);
    const verdict = new Verdict();
    console.log(
      [
        '',
        'List bench',
        line(verdict, `long tasks scrolling ${rows} products, 4x CPU slowdown`, phoneRun),
        line(verdict, `long tasks scrolling ${rows} products, unthrottled`, fastRun),
        '',
        verdict.summary('List bench'),
      ].join('\n'),
    );
    process.exitCode = verdict.exitCode();
  } finally {
    await closeBrowser();
    await server.stop();
  }
}

await main();

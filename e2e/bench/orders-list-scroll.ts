/*
 * Measures how long the page's main thread is blocked while two long account lists are scrolled in
 * a real browser. A temporary database is filled first, then a server is started on it, and one
 * browser visits both lists at each CPU slowdown. Each visit signs in, opens the list, pages it in
 * to its end and then scrolls it from the top. A recorder placed in the page gathers long tasks,
 * and its array is swapped between phases so that paging and scrolling are told apart. Only the
 * scrolling figure reaches the verdict, which sets the exit code.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { closeBrowser, launchBrowser, phone } from '../support/app';
import { buildAppIfStale, startServer } from '../support/server';
import {
  benchRows,
  benchTraceCategories,
  benchTracePath,
  buildListBenchDatabase,
  type ListBenchDatabase,
} from './list-bench-data';
import { Verdict } from '../../server/bench/verdict.js';

/**
 * Scrolling the orders list and the transactions list with 1,000 rows loaded, on a phone's CPU
 * (4x slowdown, as Lighthouse's mobile profile) and unthrottled: no task of the page may take
 * over 50 ms. `LIST_BENCH_CPU_SLOWDOWN` measures at that one slowdown only.
 */
const budgetMs = 50;
/**
 * Unset or empty gives both runs; "6" gives the single run [6].
 */
const cpuSlowdowns = process.env.LIST_BENCH_CPU_SLOWDOWN
  ? [Number(process.env.LIST_BENCH_CPU_SLOWDOWN)]
  : [4, 1];

// Runs in the page before its own scripts: every long task from the moment `benchLongTasks.on` is set.
const probe = () => {
  const state = { on: false, tasks: [] as number[] };
  (window as unknown as { benchLongTasks: typeof state }).benchLongTasks = state;
  // The callback looks up `state.tasks` at each delivery, so it follows the array when
  // `setLongTasks` puts a new one in its place.
  new PerformanceObserver((list) => {
    if (state.on) for (const entry of list.getEntries()) state.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
};

interface Reading {
  /**
   * The list's scroll height in pixels, not a count of rows.
   */
  rows: number;
  /**
   * Includes the first page, which is loaded before the paging starts.
   */
  pages: number;
  /** Long tasks while the pages were fetched by scrolling to the end again and again. */
  pagingLongestMs: number;
  /** Long tasks while scrolling from the top to the bottom of the full list. */
  scrollLongestMs: number;
  scrollLongTasks: number;
}

async function signIn(page: Page, url: string, account: ListBenchDatabase): Promise<void> {
  await page.goto(url);
  await page.locator('[data-route="/home"] [data-testid="home-sections"]').waitFor();
  await page.getByTestId('app-bar-notification').tap();
  await page
    .locator('[data-route="/login"]:not([aria-hidden="true"]) [data-testid="login-screen"]')
    .waitFor();
  await page.waitForTimeout(350);
  await page.getByTestId('login-username').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').tap();
  // The balance in the app bar is the sign that the sign-in went through; the drawer is opened
  // only after it.
  await page.getByTestId('app-bar-wallet-balance').waitFor();
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByTestId('app-bar-drawer-button').tap();
  await page.locator('[data-testid="home-screen"][data-drawer-open="true"]').waitFor();
  await page.waitForTimeout(350);
  await page.getByTestId(`drawer-menu-item-${entry}`).tap();
}

/**
 * Ends one phase and begins the next in a single step in the page: hands back the tasks gathered
 * so far, leaves an empty array and switches recording on or off.
 */
async function setLongTasks(page: Page, on: boolean): Promise<number[]> {
  return page.evaluate((value) => {
    const state = (window as unknown as { benchLongTasks: { on: boolean; tasks: number[] } }).benchLongTasks;
    const tasks = state.tasks;
    state.on = value;
    state.tasks = [];
    return tasks;
  }, on);
}

/** Scrolls to the end until the list stops asking for pages; gives the number of pages asked for. */
async function loadEveryPage(page: Page, scroller: string, pathPart: string): Promise<number> {
  let pages = 1;
  for (;;) {
    // The wait is set up before the scroll, so a quick answer cannot slip past it. A timeout
    // becomes `false` instead of an error, because silence is how the end of the list shows.
    const next = page
      .waitForResponse(
        (response) => response.url().includes(pathPart) && !response.url().includes('skip=0&'),
        { timeout: 3000 },
      )
      .then(
        () => true,
        () => false,
      );
    await page.locator(scroller).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      // Setting `scrollTop` to the value it already has fires no scroll event, so one is sent by
      // hand for a list already at its end.
      element.dispatchEvent(new Event('scroll'));
    });
    // Two further answers take the count from 1 to 3; the next wait then runs its 3 seconds out
    // and 3 is returned.
    if (!(await next)) return pages;
    pages++;
    await page.waitForTimeout(50);
  }
}

/** A fast fling's speed, held from the top of the list to its bottom: pixels per frame. */
const flingPixelsPerFrame = 100;

/** Scrolls from the top of the list to its bottom, one step per frame, as a long fling would. */
async function scrollThrough(page: Page, scroller: string): Promise<void> {
  // No named functions inside: the page gets the function's text without the bundler's helpers.
  await page.locator(scroller).evaluate(async (element, step) => {
    element.scrollTop = 0;
    // The height is read anew each frame, as drawing rows may change it. The 2 px slack is for
    // fractional scroll positions: at 10,000 px tall with 800 px in view, the loop ends after 92
    // steps, at 9,200.
    while (element.scrollTop + element.clientHeight < element.scrollHeight - 2) {
      element.scrollTop += step;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, flingPixelsPerFrame);
}

/**
 * Takes one reading in a browser context of its own, so no sign-in or page state carries over
 * between lists or slowdowns.
 */
async function measure(
  browser: Browser,
  url: string,
  account: ListBenchDatabase,
  list: 'orders' | 'transactions',
  cpuSlowdown: number,
): Promise<Reading> {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  try {
    const page = await context.newPage();
    // Must come before `signIn`, whose navigation loads the page the recorder has to be in.
    await page.addInitScript(probe);
    await signIn(page, url, account);
    const cdp = await context.newCDPSession(page);
    // Set after the sign-in, which therefore runs at full speed; opening the list, paging and
    // scrolling are all slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let scroller: string;
    let pathPart: string;
    if (list === 'orders') {
      await openFromDrawer(page, 'orders');
      // A missing tile is tolerated here, since the tab opened next has its own wait, and that one
      // does fail the run.
      await page
        .locator('[data-route="/orders"] [data-testid="order-tile"]')
        .first()
        .waitFor()
        .catch(() => {});
      await page.getByTestId('order-tab-topupPhone').tap();
      await page
        .locator('[data-route="/orders"] [data-testid="order-tile-reference"]', { hasText: 'TP-' })
        .first()
        .waitFor();
      scroller = '[data-route="/orders"] [data-testid="order-list-scroll"]';
      pathPart = '/v1/orders?skip=';
    } else {
      await openFromDrawer(page, 'wallet');
      await page.getByTestId('wallet-transactions-box').tap();
      await page
        .locator('[data-route="/wallets/transactions"] [data-testid="wallet-transaction-tile"]')
        .first()
        .waitFor();
      scroller = '[data-route="/wallets/transactions"] [data-testid="wallet-transaction-list-scroll"]';
      pathPart = '/transactions?skip=';
    }
    // The returned tasks are dropped: recording starts here, with an empty array.
    await setLongTasks(page, true);
    const pages = await loadEveryPage(page, scroller, pathPart);
    // Recording stays on; only the array changes, from paging to scrolling.
    const paging = await setLongTasks(page, true);
    const trace = benchTracePath(`${list}-${cpuSlowdown}x`);
    if (trace) await browser.startTracing(page, { path: trace, categories: benchTraceCategories });
    try {
      await scrollThrough(page, scroller);
    } finally {
      if (trace) await browser.stopTracing();
    }
    // With no long task the array is empty, and the 0 given to `Math.max` below makes the longest
    // 0 instead of -Infinity.
    const scrolling = await setLongTasks(page, false);
    const rows = await page.locator(scroller).evaluate((element) => element.scrollHeight);
    return {
      rows,
      pages,
      pagingLongestMs: Math.max(0, ...paging),
      scrollLongestMs: Math.max(0, ...scrolling),
      scrollLongTasks: scrolling.filter((ms) => ms > budgetMs).length,
    };
  } finally {
    await context.close();
  }
}

function line(label: string, value: string, budget: string, within: boolean): string {
  return `${label.padEnd(58)} ${value.padStart(10)}   budget ${budget.padEnd(8)} ${within ? 'ok' : 'OVER BUDGET'}`;
}

async function main(): Promise<void> {
  buildAppIfStale();
  const account = await buildListBenchDatabase();
  // The database has to be complete by now, as the server is pointed at its file.
  const server = await startServer({ LOG_LEVEL: 'silent', DATABASE_PATH: account.databasePath });
  try {
    const browser = await launchBrowser();
    const rows: string[] = [];
    const verdict = new Verdict();
    for (const cpuSlowdown of cpuSlowdowns) {
      rows.push(
        '',
        `List scroll bench (${cpuSlowdown === 1 ? 'unthrottled' : `${cpuSlowdown}x CPU slowdown`}, ${flingPixelsPerFrame} px per frame)`,
      );
      for (const list of ['orders', 'transactions'] as const) {
        const reading = await measure(browser, server.url, account, list, cpuSlowdown);
        // The paging figure is printed below but not judged.
        const within = verdict.within(
          `${list} list at ${cpuSlowdown}x CPU, longest task while scrolling ms`,
          reading.scrollLongestMs,
          budgetMs,
        );
        rows.push(
          line(
            `${list} list, ${benchRows}+ rows in ${reading.pages} pages: longest task while scrolling`,
            `${reading.scrollLongestMs.toFixed(0)} ms`,
            `${budgetMs} ms`,
            within,
          ),
          `${''.padEnd(4)}${reading.scrollLongTasks} task(s) over ${budgetMs} ms while scrolling; longest while paging ${reading.pagingLongestMs.toFixed(0)} ms; list ${reading.rows} px tall`,
        );
      }
    }
    console.log([...rows, '', verdict.summary('List scroll bench')].join('\n'));
    // Setting the code instead of exiting lets the `finally` block run.
    process.exitCode = verdict.exitCode();
  } finally {
    await closeBrowser();
    await server.stop();
    // Removes the whole temporary folder made for the database, once the server using it has
    // stopped.
    rmSync(path.dirname(account.databasePath), { recursive: true, force: true });
  }
}

await main();

import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { openDatabase } from '../../server/src/db/index.js';
import { mark, Verdict } from '../../server/bench/verdict.js';
import { adminToken } from '../support/api';
import { closeBrowser, launchBrowser, phone } from '../support/app';
import { buildAppIfStale, repoRoot, startServer } from '../support/server';

/**
 * Screen changes on a phone's CPU (4x slowdown, the local server's own link): from the tap on the
 * home's shop tile to the category screen painted with its rows (the first row's name on screen), on the screen's first visit in
 * the page's life and on a second one after going back, beside the floor of bench/screen-floor (a
 * hand-written page that, on the same tap, sends the same request and draws its rows). Then the
 * end of a cart checkout: from the last byte of the server's answer to "Order Placed" painted.
 */
const budgets = { ofFloor: 1.5, orderPlacedMs: 200 };
const cpuSlowdown = 4;
const rounds = 7;
const orderRounds = 5;
/** Rows of the category request: one full page of the server. */
const categoryRows = 20;
/** Time left to an idle page before its tap, as a reseller reads the screen before tapping. */
const readingMs = 1500;

const shopTile = '[data-testid="feature-tile-physical"]';
const drawnTile =
  '[data-route="/categories"]:not([aria-hidden="true"]) button[data-testid^="category-tile-"], #rows li';

// Installed before the page's own scripts, as text so that no helper of the bundler is needed in
// the page. `benchArm(selector)` starts a watch: the time of the next pointer down, then the time
// the first text of `selector` is painted, as the browser's element timing reports it (marked
// the moment the element enters the document, before any frame has drawn it).
const probe = `(() => {
  const state = { tapAt: -1, drawnAt: -1, armed: false };
  window.benchScreen = state;
  addEventListener('pointerdown', (event) => {
    if (state.armed && state.tapAt < 0) state.tapAt = event.timeStamp;
  }, true);
  let mark = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'bench-drawn-' + mark && state.drawnAt < 0) {
        state.drawnAt = entry.renderTime || entry.loadTime;
        state.armed = false;
      }
    }
  }).observe({ type: 'element', buffered: false });
  window.benchArm = (selector) => {
    state.tapAt = -1;
    state.drawnAt = -1;
    state.armed = true;
    mark++;
    const seen = () => {
      const found = document.querySelector(selector);
      if (!found) return;
      watch.disconnect();
      const texts = [found, ...found.querySelectorAll('*')];
      const text = texts.find((element) =>
        [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim()),
      );
      (text || found).setAttribute('elementtiming', 'bench-drawn-' + mark);
    };
    const watch = new MutationObserver(seen);
    watch.observe(document, { childList: true, subtree: true, attributes: true });
  };
})()`;

/** Gives the shop at least a full page of top-level categories, as a busy catalogue has. */
function seedCategories(databasePath: string): void {
  const db = openDatabase(databasePath);
  // The bench's shop is a SQLite file: its rows go in on the file's own connection.
  const sqlite = db.sqlite!;
  try {
    const have = Number(
      sqlite
        .prepare("SELECT COUNT(*) FROM categories WHERE type = 'physical' AND parent_id IS NULL")
        .pluck()
        .get(),
    );
    const logo = sqlite
      .prepare("SELECT logo_media_id FROM categories WHERE type = 'physical' ORDER BY id LIMIT 1")
      .pluck()
      .get();
    const insert = sqlite.prepare(
      `INSERT INTO categories (parent_id, type, name_en, name_ar, name_fr, logo_media_id, banner_media_id, position)
       VALUES (NULL, 'physical', ?, ?, ?, ?, NULL, ?)`,
    );
    db.transaction(() => {
      for (let i = have + 1; i <= categoryRows; i++) {
        const name = `Bench shelf ${i}`;
        insert.run(name, name, name, logo ?? null, 900 + i);
      }
    });
  } finally {
    db.close();
  }
}

async function slowed(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/** Taps `target` and answers how long it took from the pointer going down to `drawn` painted. */
async function timedTap(page: Page, target: string, drawn: string): Promise<number> {
  // The wait below runs the driver's own script in the page, which the page compiles the first
  // time (tens of milliseconds at this slowdown): compiled now, it cannot land inside the span.
  await page.waitForFunction(() => true);
  await page.evaluate(
    (selector) => (window as unknown as { benchArm(s: string): void }).benchArm(selector),
    drawn,
  );
  await page.locator(target).first().tap();
  const handle = await page.waitForFunction(
    () => {
      const state = (window as unknown as { benchScreen: { tapAt: number; drawnAt: number } }).benchScreen;
      return state.drawnAt >= 0 && state.tapAt >= 0 ? state.drawnAt - state.tapAt : null;
    },
    null,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

interface Visits {
  first: number;
  again: number;
}

/** The app: started, left to settle, then the shop tile, back to the home, the shop tile again. */
async function appVisits(url: string): Promise<Visits> {
  const context = await (await launchBrowser()).newContext({ ...phone, locale: 'en-US' });
  try {
    const page = await slowed(context);
    await page.goto(url);
    await page.getByTestId('home-sections').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(readingMs);
    const first = await timedTap(page, shopTile, drawnTile);
    await page.waitForTimeout(readingMs);
    await page.locator('[data-route="/categories"] [data-testid="category-app-bar-back"]').tap();
    await page.locator('[data-route="/categories"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(readingMs);
    const again = await timedTap(page, shopTile, drawnTile);
    return { first, again };
  } finally {
    await context.close();
  }
}

/** The floor, tapped the same way. */
async function floorVisits(url: string): Promise<Visits> {
  const context = await (await launchBrowser()).newContext({ ...phone, locale: 'en-US' });
  try {
    const page = await slowed(context);
    await page.goto(url);
    await page.locator(shopTile).waitFor();
    await page.waitForTimeout(readingMs);
    const first = await timedTap(page, shopTile, drawnTile);
    await page.waitForTimeout(readingMs);
    await page.getByTestId('screen-floor-back').tap();
    await page.waitForTimeout(readingMs);
    const again = await timedTap(page, shopTile, drawnTile);
    return { first, again };
  } finally {
    await context.close();
  }
}

async function createAccount(baseUrl: string): Promise<{ email: string; password: string }> {
  const response = await fetch(`${baseUrl}/api/dev/scenarios`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-Admin-Token': adminToken },
    body: JSON.stringify({ balance: 1500, shipping_address: true }),
  });
  const json = (await response.json()) as { body?: { email: string; password: string } };
  if (response.status !== 201 || !json.body) throw new Error(`no bench account: ${response.status}`);
  return json.body;
}

/**
 * A cart of one cable checked out cash on delivery by a new account: the time from the end of the
 * checkout's answer (the page's own resource timing) to "Order Placed" painted.
 */
async function orderPlaced(url: string): Promise<number> {
  const account = await createAccount(url);
  const context = await (await launchBrowser()).newContext({ ...phone, locale: 'en-US' });
  try {
    const page = await slowed(context);
    await page.goto(url);
    await page.getByTestId('home-sections').waitFor({ timeout: 60_000 });
    await page.getByTestId('app-bar-notification').tap();
    const login = page.locator('[data-route="/login"]:not([aria-hidden="true"])');
    await login.getByTestId('login-username').fill(account.email);
    await login.getByTestId('login-password').fill(account.password);
    await login.getByTestId('login-submit').tap();
    await page.getByTestId('app-bar-wallet-balance').waitFor({ timeout: 60_000 });
    const categories = (level: number) =>
      page.locator(`[data-route="/categories"]:nth-child(${level + 1}):not([aria-hidden="true"])`);
    const tiles = 'button[data-testid^="category-tile-"]';
    await page.locator(shopTile).tap();
    await categories(1).locator(tiles).first().tap();
    await categories(2).locator(tiles).nth(1).tap();
    const products = page.locator('[data-route="/products"]:not([aria-hidden="true"])');
    await products.getByTestId('product-tile-buy').first().tap();
    await page.getByTestId('product-details-submit').tap();
    await page.getByTestId('product-details-sheet').waitFor({ state: 'detached' });
    // The addition's snack bar comes down over the bar, its cart button included, for a few
    // seconds: a tap that meets it sliding in lands on it and opens nothing (the driver finds
    // the button uncovered, then the bar moves under the finger). The cart is tapped once it has
    // gone.
    const added = page.getByTestId('top-snack-bar-success');
    await added.waitFor();
    await added.waitFor({ state: 'detached' });
    await products.getByTestId('app-bar-cart').tap();
    const cart = page.locator('[data-route="/cart"]:not([aria-hidden="true"])');
    await cart.getByTestId('payment-method-cod').tap();
    const checkout = cart.getByTestId('cart-checkout');
    await page.waitForFunction(
      (button) => !(button as HTMLButtonElement).disabled,
      await checkout.elementHandle(),
    );
    await checkout.tap();
    await page.getByTestId('checkout-confirm-sheet-confirm').tap();
    await page.evaluate(
      (selector) => (window as unknown as { benchArm(s: string): void }).benchArm(selector),
      '[data-testid="order-placed-dialog"]',
    );
    const handle = await page.waitForFunction(
      () => {
        const drawnAt = (window as unknown as { benchScreen: { drawnAt: number } }).benchScreen.drawnAt;
        const answer = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('/api/v1/checkout/physical')) as
          PerformanceResourceTiming | undefined;
        return drawnAt >= 0 && answer ? drawnAt - answer.responseEnd : null;
      },
      null,
      { timeout: 30_000, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (values: number[]) => `${ms(Math.min(...values))}-${ms(Math.max(...values))}`;

async function main(): Promise<void> {
  buildAppIfStale();
  const floorDist = mkdtempSync(path.join(tmpdir(), 'orvex-screen-floor-'));
  copyFileSync(
    path.join(repoRoot, 'e2e', 'bench', 'screen-floor', 'index.html'),
    path.join(floorDist, 'index.html'),
  );
  const server = await startServer({ LOG_LEVEL: 'silent' });
  const floorServer = await startServer({ LOG_LEVEL: 'silent', APP_DIST_PATH: floorDist });
  const verdict = new Verdict();
  try {
    seedCategories(server.databasePath);
    seedCategories(floorServer.databasePath);
    // One visit of each warms the servers and the browser's caches of the pages' own files.
    await appVisits(server.url);
    await floorVisits(floorServer.url);
    // Taken in turns, so that both meet the machine in the same state.
    const app: Visits[] = [];
    const floor: Visits[] = [];
    for (let i = 0; i < rounds; i++) {
      app.push(await appVisits(server.url));
      floor.push(await floorVisits(floorServer.url));
    }
    const placed: number[] = [];
    for (let i = 0; i < orderRounds; i++) placed.push(await orderPlaced(server.url));

    const rows: string[] = [
      `Screen changes at ${cpuSlowdown}x CPU, tap to the category screen painted with its ${categoryRows} rows; median of ${rounds} (spread), taken in turns with the floor`,
    ];
    for (const [label, key] of [
      ['first visit', 'first'],
      ['after going back', 'again'],
    ] as const) {
      const figure = median(app.map((v) => v[key]));
      const floorFigure = median(floor.map((v) => v[key]));
      const ratio = figure / floorFigure;
      const within = verdict.within(`screen change, ${label} / floor`, ratio, budgets.ofFloor);
      rows.push(
        `  ${label.padEnd(18)} app ${ms(figure).padStart(7)} (${spread(app.map((v) => v[key]))})   floor ${ms(floorFigure).padStart(6)} (${spread(floor.map((v) => v[key]))})   ${ratio.toFixed(2)} x   budget ${budgets.ofFloor} x ${mark(within)}`,
      );
    }
    const orderFigure = median(placed);
    const orderWithin = verdict.within('"Order Placed" after the answer', orderFigure, budgets.orderPlacedMs);
    rows.push(
      `"Order Placed" at ${cpuSlowdown}x CPU, from the checkout's answer to the dialog painted; median of ${orderRounds} (spread)`,
      `  cart checkout       ${ms(orderFigure).padStart(7)} (${spread(placed)})   budget ${budgets.orderPlacedMs} ms ${mark(orderWithin)}`,
    );
    console.log(
      ['', 'Screen-change bench', ...rows, '', verdict.summary('Screen-change bench'), ''].join('\n'),
    );
    process.exitCode = verdict.exitCode();
  } finally {
    await closeBrowser();
    await server.stop();
    await floorServer.stop();
    rmSync(floorDist, { recursive: true, force: true });
  }
}

await main();

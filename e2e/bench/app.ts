import {
  copyFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, closeBrowser, launchBrowser, phone } from '../support/app';
import { buildAppIfStale, repoRoot, startServer } from '../support/server';
import { mark, Verdict } from '../../server/bench/verdict.js';
import { measurePhone, phoneProfile, type PhoneRuns } from './phone';
import { signInDemoRetailer } from './sign-in';

/**
 * Cold start of the home route on Lighthouse's mobile profile, beside two pages served by the same
 * server: the fair floor (bench/floor: the same Latin face of Cairo preloaded, the home request
 * asked once, its first slide drawn, by hand) and a bare React page (bench/bare). Measured with
 * DevTools throttling (the JavaScript the home needs, when its content is drawn and the main thread
 * free, its largest paint, its layout shift, its long tasks), then by Lighthouse itself, signed out
 * and signed in, whose time to interactive and largest paint are held to ratios of the floor's in
 * the same run.
 */
const budgets = { initialJsKb: 150, ofFloor: 1.3, cls: 0, longTaskMs: 50 };

/**
 * Lighthouse's mobile profile ("mobileSlow4G") in DevTools terms: its simulated 150 ms round trip
 * becomes 562.5 ms added to every request (x 3.75) and its throughputs are taken at 0.9, as
 * Lighthouse itself does when it throttles through DevTools.
 */
const profile = {
  cpuSlowdown: 4,
  latencyMs: 150 * 3.75,
  downloadBytesPerSecond: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadBytesPerSecond: (750 * 1024 * 0.9) / 8,
};
const runs = 5;
const lighthouseRuns = 5;

// Runs in the page before any of its own scripts: the moment the home content is drawn and the
// main thread is free again, the largest paint, and every layout shift of the page's life.
const probe = () => {
  const state = { interactiveAt: -1, lcp: 0, cls: 0, longestTask: 0 };
  (window as unknown as { benchProbe: typeof state }).benchProbe = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput) state.cls += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.lcp = Math.max(state.lcp, entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // The browser reports only tasks over 50 ms; those of the start are the ones before it is interactive.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (state.interactiveAt < 0) state.longestTask = Math.max(state.longestTask, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-sections"]')) return;
    watch.disconnect();
    // Painted (next frame), then a task that runs at once means a tap would be handled now.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (state.interactiveAt = performance.now());
      channel.port2.postMessage(null);
    });
  });
  watch.observe(document, { childList: true, subtree: true });
};

interface Run {
  interactiveMs: number;
  lcpMs: number;
  cls: number;
  longestTaskMs: number;
  jsGzipBytes: number;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downloadBytesPerSecond,
    uploadThroughput: profile.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

async function coldStart(browser: Browser, url: string, throttled: boolean): Promise<Run> {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe);
    if (throttled) await throttle(page);
    const scripts: Promise<number>[] = [];
    let counting = true;
    page.on('response', (response) => {
      if (!counting || response.request().resourceType() !== 'script') return;
      scripts.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { benchProbe: { interactiveAt: number } }).benchProbe.interactiveAt >= 0,
      null,
      { timeout: 60_000, polling: 100 },
    );
    counting = false;
    // Let late images, fonts and the first slide move land before reading the shifts.
    await page.waitForTimeout(3000);
    const probeState = await page.evaluate(
      () =>
        (
          window as unknown as {
            benchProbe: { interactiveAt: number; lcp: number; cls: number; longestTask: number };
          }
        ).benchProbe,
    );
    const sizes = await Promise.all(scripts);
    return {
      interactiveMs: probeState.interactiveAt,
      lcpMs: probeState.lcp,
      cls: probeState.cls,
      longestTaskMs: probeState.longestTask,
      jsGzipBytes: sizes.reduce((sum, size) => sum + size, 0),
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function line(label: string, value: string, budget: string, within: boolean | null): string {
  const verdict = within === null ? '' : mark(within);
  return `${label.padEnd(62)} ${value.padStart(10)}   ${budget ? `budget ${budget.padEnd(8)}` : ''.padEnd(15)} ${verdict}`;
}

function precompress(dir: string): void {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) precompress(file);
    else if (/\.(js|css|html|svg|json)$/.test(file) && statSync(file).size >= 1024) {
      const source = readFileSync(file);
      writeFileSync(`${file}.gz`, gzipSync(source, { level: 9 }));
      writeFileSync(
        `${file}.br`,
        brotliCompressSync(source, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
      );
    }
  }
}

/** The bare page of bench/bare, built by the app's own Vite (production React) with its target and compressed files. */
async function buildBarePage(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'orvex-bare-'));
  const fromApp = createRequire(path.join(repoRoot, 'app', 'package.json'));
  const viteDir = path.dirname(fromApp.resolve('vite/package.json'));
  const vite = (await import(pathToFileURL(path.join(viteDir, 'dist', 'node', 'index.js')).href)) as {
    build: (config: object) => Promise<unknown>;
  };
  await vite.build({
    root: path.join(repoRoot, 'e2e', 'bench', 'bare'),
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    base: '/',
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  precompress(outDir);
  return outDir;
}

/** The fair floor of bench/floor, served as it is written, with the app's own Latin face of Cairo beside it. */
function buildFloorPage(): string {
  const outDir = mkdtempSync(path.join(tmpdir(), 'orvex-floor-'));
  const face = createRequire(path.join(repoRoot, 'app', 'package.json')).resolve(
    '@fontsource-variable/cairo/files/cairo-latin-wght-normal.woff2',
  );
  copyFileSync(face, path.join(outDir, 'cairo-latin-wght-normal.woff2'));
  copyFileSync(path.join(repoRoot, 'e2e', 'bench', 'floor', 'index.html'), path.join(outDir, 'index.html'));
  precompress(outDir);
  return outDir;
}

async function measure(browser: Browser, url: string, count: number): Promise<Run[]> {
  // One unthrottled start warms the server, as a server that has been running would be.
  await coldStart(browser, url, false);
  const measured: Run[] = [];
  for (let i = 0; i < count; i++) measured.push(await coldStart(browser, url, true));
  return measured;
}

interface LighthouseRun {
  interactiveMs: number;
  lcpMs: number;
  cls: number;
  blockingMs: number;
  /** Whether the start asked for the signed-in user, which only a signed-in start does. */
  signedIn: boolean;
}

/**
 * Lighthouse itself, on its default mobile profile with simulated throttling: it loads the page
 * at full speed and replays what it saw on a 4x slower phone with a 150 ms, 1.6 Mbit/s link. Its
 * replay charges every chain of requests and every long task differently from DevTools
 * throttling, so both are shown.
 */
async function lighthouseRun(port: number, url: string): Promise<LighthouseRun> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    onlyCategories: ['performance'],
    logLevel: 'error',
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const audit = (id: string): number => {
    const value = result.lhr.audits[id]?.numericValue;
    if (typeof value !== 'number') throw new Error(`Lighthouse measured no ${id} for ${url}`);
    return value;
  };
  return {
    interactiveMs: audit('interactive'),
    lcpMs: audit('largest-contentful-paint'),
    cls: audit('cumulative-layout-shift'),
    blockingMs: audit('total-blocking-time'),
    signedIn: JSON.stringify(result.lhr.audits['network-requests']?.details ?? {}).includes(
      '/api/v1/profile/user-info',
    ),
  };
}

type Pages = { floor: string; home: string; bare: string };
type LighthouseRuns = {
  floor: LighthouseRun[];
  out: LighthouseRun[];
  in: LighthouseRun[];
  bare: LighthouseRun[];
};

function launchLighthouseChrome() {
  return launchChrome({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/**
 * Signs the demo retailer in through the app, in the Chrome that Lighthouse then drives. Its
 * storage reset clears the caches but not IndexedDB, where the app keeps the sign-in, so every
 * later start of that Chrome is a signed-in cold start.
 */
async function signIn(port: number, homeUrl: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  try {
    await signInDemoRetailer(page, homeUrl);
  } finally {
    await page.close();
  }
}

/** Lighthouse's starts of the floor, the home signed out and in, and the bare page, in turns. */
async function measureWithLighthouse(pages: Pages): Promise<LighthouseRuns> {
  const signedOut = await launchLighthouseChrome();
  const signedIn = await launchLighthouseChrome();
  try {
    await signIn(signedIn.port, pages.home);
    const runs: LighthouseRuns = { floor: [], out: [], in: [], bare: [] };
    // The first start of each warms the server, as the DevTools runs do.
    for (let round = -1; round < lighthouseRuns; round++) {
      const floor = await lighthouseRun(signedOut.port, pages.floor);
      const out = await lighthouseRun(signedOut.port, pages.home);
      const signed = await lighthouseRun(signedIn.port, pages.home);
      const bare = await lighthouseRun(signedOut.port, pages.bare);
      if (out.signedIn || !signed.signedIn) {
        throw new Error(
          `the ${out.signedIn ? 'signed-out' : 'signed-in'} start of the home was not what it should be`,
        );
      }
      if (round < 0) continue;
      runs.floor.push(floor);
      runs.out.push(out);
      runs.in.push(signed);
      runs.bare.push(bare);
    }
    return runs;
  } finally {
    signedOut.kill();
    signedIn.kill();
  }
}

/** The phone build's figures, each beside the floor's in the same profile. */
function phoneRows(
  measured: PhoneRuns,
  judged: (label: string, value: string, budget: string, figure: number, limit: number) => string,
): string[] {
  const floorDrawn = median(measured.floor.map((r) => r.interactiveMs));
  const floorLcp = median(measured.floor.map((r) => r.lcpMs));
  const rows = [
    `Cold start of the phone build: the app's files from the device, the API at ${phoneProfile.latencyMs} ms a request and 1.6 Mbit/s, 4x CPU; median of ${runs}, taken in turns`,
    `  "drawn" as above: the home's content on screen and a task run at once after it`,
    line('  drawn, fair floor', seconds(floorDrawn), '', null),
    line('  largest contentful paint, fair floor', seconds(floorLcp), '', null),
  ];
  for (const [who, list] of [
    ['signed out', measured.out],
    ['signed in', measured.in],
  ] as const) {
    const drawn = median(list.map((r) => r.interactiveMs));
    const lcp = median(list.map((r) => r.lcpMs));
    const longest = Math.max(...list.map((r) => r.longestTaskMs));
    const shift = Math.max(...list.map((r) => r.cls));
    rows.push(
      line(`  drawn, home ${who}`, seconds(drawn), '', null),
      judged(
        `  phone, home ${who} / fair floor, drawn`,
        times(drawn / floorDrawn),
        `${budgets.ofFloor} x`,
        drawn / floorDrawn,
        budgets.ofFloor,
      ),
      line(`  largest contentful paint, home ${who} / fair floor`, times(lcp / floorLcp), '', null),
      judged(
        `  phone, longest task of the home ${who} before it is drawn (worst of ${list.length})`,
        `${longest.toFixed(0)} ms`,
        `${budgets.longTaskMs} ms`,
        longest,
        budgets.longTaskMs,
      ),
      judged(
        `  phone, CLS of the home ${who} (worst of ${list.length})`,
        shift.toFixed(4),
        String(budgets.cls),
        shift,
        budgets.cls,
      ),
    );
  }
  return rows;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const times = (ratio: number) => `${ratio.toFixed(2)} x`;

async function main(): Promise<void> {
  buildAppIfStale();
  const bareDist = await buildBarePage();
  const floorDist = buildFloorPage();
  const server = await startServer({ LOG_LEVEL: 'silent' });
  const bareServer = await startServer({ LOG_LEVEL: 'silent', APP_DIST_PATH: bareDist });
  const floorServer = await startServer({ LOG_LEVEL: 'silent', APP_DIST_PATH: floorDist });
  const verdict = new Verdict();
  const judged = (label: string, value: string, budget: string, figure: number, limit: number) =>
    line(label, value, budget, verdict.within(label.trim(), figure, limit));
  try {
    const browser = await launchBrowser();
    // Taken in turns, so that all three meet the machine in the same state.
    const home: Run[] = [];
    const floor: Run[] = [];
    const bare: Run[] = [];
    for (const count of [Math.ceil(runs / 2), Math.floor(runs / 2)]) {
      home.push(...(await measure(browser, server.url, count)));
      floor.push(...(await measure(browser, floorServer.url, count)));
      bare.push(...(await measure(browser, bareServer.url, count)));
    }
    const phoneRuns = await measurePhone(
      browser,
      { floor: floorServer.url, home: server.url },
      { floor: floorDist, home: path.join(repoRoot, 'app', 'dist') },
      probe,
      runs,
    );
    await closeBrowser();

    const jsKb = median(home.map((r) => r.jsGzipBytes)) / 1024;
    const drawn = median(home.map((r) => r.interactiveMs));
    const floorDrawn = median(floor.map((r) => r.interactiveMs));
    const lcp = median(home.map((r) => r.lcpMs));
    const floorLcp = median(floor.map((r) => r.lcpMs));
    const cls = Math.max(...home.map((r) => r.cls));
    const longest = Math.max(...home.map((r) => r.longestTaskMs));
    const rows = [
      judged(
        'initial JavaScript of the home route (gzip)',
        `${jsKb.toFixed(1)} KB`,
        `${budgets.initialJsKb} KB`,
        jsKb,
        budgets.initialJsKb,
      ),
      `Cold start signed out, Lighthouse mobile profile in DevTools terms (4x CPU, +${profile.latencyMs} ms a request, 1.6 Mbit/s x 0.9); median of ${home.length}`,
      `  "drawn": the page's content on screen and a task run at once after it (the bench's own moment, not Lighthouse's time to interactive)`,
      line('  drawn, home', seconds(drawn), '', null),
      line('  drawn, fair floor', seconds(floorDrawn), '', null),
      line('  drawn, bare React page', seconds(median(bare.map((r) => r.interactiveMs))), '', null),
      line('  home / fair floor', times(drawn / floorDrawn), '', null),
      line('  largest contentful paint, home', seconds(lcp), '', null),
      line('  largest contentful paint, fair floor', seconds(floorLcp), '', null),
      line('  home / fair floor', times(lcp / floorLcp), '', null),
      judged(
        `  longest task of the home before it is drawn (worst of ${home.length})`,
        `${longest.toFixed(0)} ms`,
        `${budgets.longTaskMs} ms`,
        longest,
        budgets.longTaskMs,
      ),
      judged(
        `  CLS of the home (worst of ${home.length})`,
        cls.toFixed(4),
        String(budgets.cls),
        cls,
        budgets.cls,
      ),
    ];

    const lh = await measureWithLighthouse({
      floor: floorServer.url,
      home: server.url,
      bare: bareServer.url,
    });
    const of = (list: LighthouseRun[], key: Exclude<keyof LighthouseRun, 'signedIn'>) =>
      median(list.map((r) => r[key]));
    rows.push(
      `Cold start, Lighthouse 12 itself (mobile, simulated throttling: 4x CPU, 150 ms RTT, 1.6 Mbit/s); median of ${lighthouseRuns}, taken in turns`,
      `  "interactive" is Lighthouse's time to interactive; signed in: the demo retailer, signed in beforehand`,
      line('  interactive, fair floor', seconds(of(lh.floor, 'interactiveMs')), '', null),
      line('  interactive, bare React page', seconds(of(lh.bare, 'interactiveMs')), '', null),
      line('  largest contentful paint, fair floor', seconds(of(lh.floor, 'lcpMs')), '', null),
    );
    for (const [who, list] of [
      ['signed out', lh.out],
      ['signed in', lh.in],
    ] as const) {
      const tti = of(list, 'interactiveMs');
      const paint = of(list, 'lcpMs');
      const shift = Math.max(...list.map((r) => r.cls));
      rows.push(
        line(`  interactive, home ${who}`, seconds(tti), '', null),
        judged(
          `  home ${who} / fair floor, interactive`,
          times(tti / of(lh.floor, 'interactiveMs')),
          `${budgets.ofFloor} x`,
          tti / of(lh.floor, 'interactiveMs'),
          budgets.ofFloor,
        ),
        line(`  largest contentful paint, home ${who}`, seconds(paint), '', null),
        judged(
          `  home ${who} / fair floor, largest paint`,
          times(paint / of(lh.floor, 'lcpMs')),
          `${budgets.ofFloor} x`,
          paint / of(lh.floor, 'lcpMs'),
          budgets.ofFloor,
        ),
        line(
          `  total blocking time, home ${who} / fair floor`,
          `${of(list, 'blockingMs').toFixed(0)} / ${of(lh.floor, 'blockingMs').toFixed(0)} ms`,
          '',
          null,
        ),
        judged(
          `  CLS of the home ${who} (worst of ${lighthouseRuns})`,
          shift.toFixed(4),
          String(budgets.cls),
          shift,
          budgets.cls,
        ),
      );
    }
    rows.push(...phoneRows(phoneRuns, judged));
    console.log(['', 'App bench', ...rows, '', verdict.summary('App bench'), ''].join('\n'));
    process.exitCode = verdict.exitCode();
  } finally {
    await closeBrowser();
    await server.stop();
    await bareServer.stop();
    await floorServer.stop();
    rmSync(bareDist, { recursive: true, force: true });
    rmSync(floorDist, { recursive: true, force: true });
  }
}

await main();

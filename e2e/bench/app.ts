import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Browser, Page } from 'playwright-core';
import { chromiumPath, closeBrowser, launchBrowser, phone } from '../support/app';
import { buildAppIfStale, repoRoot, startServer } from '../support/server';

/**
 * Cold start of the home route on Lighthouse's mobile profile, beside a bare React page built and
 * served the same way: the JavaScript the home needs, the time until it answers a tap, its largest
 * paint, and how much it shifts while it appears; measured with DevTools throttling and then by
 * Lighthouse itself.
 */
const budgets = { initialJsKb: 150, interactiveSeconds: 2.5, ofBare: 1.5, cls: 0 };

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
  const state = { interactiveAt: -1, lcp: 0, cls: 0 };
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
        (window as unknown as { benchProbe: { interactiveAt: number; lcp: number; cls: number } }).benchProbe,
    );
    const sizes = await Promise.all(scripts);
    return {
      interactiveMs: probeState.interactiveAt,
      lcpMs: probeState.lcp,
      cls: probeState.cls,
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
  const verdict = within === null ? '' : within ? 'ok' : 'OVER BUDGET';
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
  };
}

async function measureWithLighthouse(
  homeUrl: string,
  bareUrl: string,
): Promise<{ home: LighthouseRun[]; bare: LighthouseRun[] }> {
  const chrome = await launchChrome({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const home: LighthouseRun[] = [];
    const bare: LighthouseRun[] = [];
    // The first load of each warms the server, as the DevTools runs do.
    await lighthouseRun(chrome.port, homeUrl);
    await lighthouseRun(chrome.port, bareUrl);
    for (let i = 0; i < lighthouseRuns; i++) {
      home.push(await lighthouseRun(chrome.port, homeUrl));
      bare.push(await lighthouseRun(chrome.port, bareUrl));
    }
    return { home, bare };
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<void> {
  buildAppIfStale();
  const bareDist = await buildBarePage();
  const server = await startServer({ LOG_LEVEL: 'silent' });
  const bareServer = await startServer({ LOG_LEVEL: 'silent', APP_DIST_PATH: bareDist });
  try {
    const browser = await launchBrowser();
    // Taken in turns, so that both meet the machine in the same state.
    const home: Run[] = [];
    const bare: Run[] = [];
    for (const count of [Math.ceil(runs / 2), Math.floor(runs / 2)]) {
      home.push(...(await measure(browser, server.url, count)));
      bare.push(...(await measure(browser, bareServer.url, count)));
    }

    const jsKb = median(home.map((r) => r.jsGzipBytes)) / 1024;
    const seconds = median(home.map((r) => r.interactiveMs)) / 1000;
    const bareSeconds = median(bare.map((r) => r.interactiveMs)) / 1000;
    const lcp = median(home.map((r) => r.lcpMs)) / 1000;
    const bareLcp = median(bare.map((r) => r.lcpMs)) / 1000;
    const ratio = seconds / bareSeconds;
    const cls = Math.max(...home.map((r) => r.cls));
    const rows = [
      line(
        'initial JavaScript of the home route (gzip)',
        `${jsKb.toFixed(1)} KB`,
        `${budgets.initialJsKb} KB`,
        jsKb <= budgets.initialJsKb,
      ),
      `Cold start, Lighthouse mobile profile in DevTools terms (4x CPU, +${profile.latencyMs} ms a request, 1.6 Mbit/s x 0.9); median of ${home.length}`,
      line(
        '  interactive home',
        `${seconds.toFixed(2)} s`,
        `${budgets.interactiveSeconds} s`,
        seconds <= budgets.interactiveSeconds,
      ),
      line(
        '  interactive bare React page, built and served the same way',
        `${bareSeconds.toFixed(2)} s`,
        '',
        null,
      ),
      line('  home / bare page', `${ratio.toFixed(2)} x`, `${budgets.ofBare} x`, ratio <= budgets.ofBare),
      line('  largest contentful paint, home', `${lcp.toFixed(2)} s`, '', null),
      line('  largest contentful paint, bare page', `${bareLcp.toFixed(2)} s`, '', null),
      line(
        `  CLS of the home (worst of ${home.length})`,
        cls.toFixed(4),
        String(budgets.cls),
        cls <= budgets.cls,
      ),
    ];
    await closeBrowser();

    const lh = await measureWithLighthouse(server.url, bareServer.url);
    const lhSeconds = median(lh.home.map((r) => r.interactiveMs)) / 1000;
    const lhBareSeconds = median(lh.bare.map((r) => r.interactiveMs)) / 1000;
    const lhRatio = lhSeconds / lhBareSeconds;
    const lhCls = Math.max(...lh.home.map((r) => r.cls));
    rows.push(
      `Cold start, Lighthouse 12 itself (mobile, simulated throttling: 4x CPU, 150 ms RTT, 1.6 Mbit/s); median of ${lighthouseRuns}`,
      line(
        '  interactive home (time to interactive)',
        `${lhSeconds.toFixed(2)} s`,
        `${budgets.interactiveSeconds} s`,
        lhSeconds <= budgets.interactiveSeconds,
      ),
      line('  interactive bare React page', `${lhBareSeconds.toFixed(2)} s`, '', null),
      line('  home / bare page', `${lhRatio.toFixed(2)} x`, `${budgets.ofBare} x`, lhRatio <= budgets.ofBare),
      line(
        '  largest contentful paint, home',
        `${(median(lh.home.map((r) => r.lcpMs)) / 1000).toFixed(2)} s`,
        '',
        null,
      ),
      line(
        '  largest contentful paint, bare page',
        `${(median(lh.bare.map((r) => r.lcpMs)) / 1000).toFixed(2)} s`,
        '',
        null,
      ),
      line(
        '  total blocking time, home / bare page',
        `${median(lh.home.map((r) => r.blockingMs)).toFixed(0)} / ${median(lh.bare.map((r) => r.blockingMs)).toFixed(0)} ms`,
        '',
        null,
      ),
      line(
        `  CLS of the home (worst of ${lighthouseRuns})`,
        lhCls.toFixed(4),
        String(budgets.cls),
        lhCls <= budgets.cls,
      ),
    );
    console.log(['', 'App bench', ...rows, ''].join('\n'));
    const over =
      jsKb > budgets.initialJsKb ||
      seconds > budgets.interactiveSeconds ||
      ratio > budgets.ofBare ||
      cls > budgets.cls ||
      lhSeconds > budgets.interactiveSeconds ||
      lhRatio > budgets.ofBare ||
      lhCls > budgets.cls;
    process.exitCode = over ? 1 : 0;
  } finally {
    await closeBrowser();
    await server.stop();
    await bareServer.stop();
    rmSync(bareDist, { recursive: true, force: true });
  }
}

await main();

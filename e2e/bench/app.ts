import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { closeBrowser, launchBrowser, phone } from '../support/app';
import { buildAppIfStale, startServer } from '../support/server';

/**
 * Cold start of the home route on Lighthouse's mobile profile: the JavaScript it needs, the
 * time until it answers a tap, and how much it shifts while it appears.
 */
const budgets = { initialJsKb: 150, interactiveSeconds: 2.5, cls: 0 };
const profile = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};
const runs = 5;

// Runs in the page before any of its own scripts: the moment the home content is drawn and the
// main thread is free again, and every layout shift of the page's life.
const probe = () => {
  const state = { interactiveAt: -1, cls: 0 };
  (window as unknown as { benchProbe: typeof state }).benchProbe = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) state.cls += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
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
      scripts.push(response.body().then((body) => gzipSync(body).length, () => 0));
    });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { benchProbe: { interactiveAt: number } }).benchProbe.interactiveAt >= 0, null, {
      timeout: 60_000,
      polling: 100,
    });
    counting = false;
    // Let late images, fonts and the first slide move land before reading the shifts.
    await page.waitForTimeout(3000);
    const probeState = await page.evaluate(() => (window as unknown as { benchProbe: { interactiveAt: number; cls: number } }).benchProbe);
    const sizes = await Promise.all(scripts);
    return {
      interactiveMs: probeState.interactiveAt,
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

function line(label: string, value: string, budget: string, within: boolean): string {
  return `${label.padEnd(58)} ${value.padStart(10)}   budget ${budget.padEnd(8)} ${within ? 'ok' : 'OVER BUDGET'}`;
}

async function main(): Promise<void> {
  buildAppIfStale();
  const server = await startServer({ LOG_LEVEL: 'silent' });
  try {
    const browser = await launchBrowser();
    // One unthrottled start warms the server, as a server that has been running would be.
    await coldStart(browser, server.url, false);
    const measured: Run[] = [];
    for (let i = 0; i < runs; i++) measured.push(await coldStart(browser, server.url, true));

    const jsKb = median(measured.map((r) => r.jsGzipBytes)) / 1024;
    const seconds = median(measured.map((r) => r.interactiveMs)) / 1000;
    const cls = Math.max(...measured.map((r) => r.cls));
    const rows = [
      line('initial JavaScript of the home route (gzip)', `${jsKb.toFixed(1)} KB`, `${budgets.initialJsKb} KB`, jsKb <= budgets.initialJsKb),
      line(
        `interactive home, cold (4x CPU, 150 ms RTT, 1.6 Mbit/s; median of ${runs})`,
        `${seconds.toFixed(2)} s`,
        `${budgets.interactiveSeconds} s`,
        seconds <= budgets.interactiveSeconds,
      ),
      line(`CLS of the home (worst of ${runs})`, cls.toFixed(3), String(budgets.cls), cls <= budgets.cls),
    ];
    console.log(['', 'App bench', ...rows, ''].join('\n'));
    const over = jsKb > budgets.initialJsKb || seconds > budgets.interactiveSeconds || cls > budgets.cls;
    process.exitCode = over ? 1 : 0;
  } finally {
    await closeBrowser();
    await server.stop();
  }
}

await main();

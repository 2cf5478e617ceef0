import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phone } from '../support/app';
import { signInDemoRetailer } from './sign-in';

/**
 * The phone build's start: in the Capacitor app the code, the styles and the faces come from the
 * device itself, so only the API (its answers and the media it serves) crosses the link. Here the
 * app's own files are answered from its build folder in the browser, past the link's throttling,
 * and everything under "/api/" takes the link: 150 ms a request and 1.6 Mbit/s down (750 Kbit/s
 * up), at 4x CPU.
 */
export const phoneProfile = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The page's inline head script sends the start's requests in a browser only: in the phone shell
 * the stored language and sign-in are in native stores it cannot read, and the early start sends
 * them. A browser here would run it, so the page is served without it, as the shell runs it.
 */
function withoutHeadRequests(html: string): string {
  return html.replace(/<script>[\s\S]*?<\/script>/g, '');
}

/** Answers every request for the app's own files from `distDir`, as the device's web view does. */
async function serveFromDevice(page: Page, distDir: string): Promise<void> {
  await page.route(
    (url) => !url.pathname.startsWith('/api/'),
    async (route) => {
      const wanted = path.join(distDir, decodeURIComponent(new URL(route.request().url()).pathname));
      const file =
        wanted.startsWith(distDir) && existsSync(wanted) && statSync(wanted).isFile()
          ? wanted
          : path.join(distDir, 'index.html');
      const body = readFileSync(file);
      await route.fulfill({
        status: 200,
        contentType: contentTypes[path.extname(file)] ?? 'application/octet-stream',
        body: path.extname(file) === '.html' ? withoutHeadRequests(body.toString('utf8')) : body,
      });
    },
  );
}

async function phoneThrottle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phoneProfile.latencyMs,
    downloadThroughput: phoneProfile.downloadBytesPerSecond,
    uploadThroughput: phoneProfile.uploadBytesPerSecond,
  });
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneProfile.cpuSlowdown });
}

/** Signs the demo retailer in through the app in `context`, unthrottled, before its phone starts. */
async function signInPhone(context: BrowserContext, url: string, distDir: string): Promise<void> {
  const page = await context.newPage();
  try {
    await serveFromDevice(page, distDir);
    await signInDemoRetailer(page, url);
  } finally {
    await page.close();
  }
}

export interface PhoneRun {
  interactiveMs: number;
  lcpMs: number;
  cls: number;
  longestTaskMs: number;
}

/** One cold start of the phone build (or of the floor, as the device would hold it). */
async function phoneStart(
  browser: Browser,
  url: string,
  distDir: string,
  start: 'floor' | 'signed out' | 'signed in',
  probe: () => void,
): Promise<PhoneRun> {
  const signedIn = start === 'signed in';
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  try {
    if (signedIn) await signInPhone(context, url, distDir);
    const page = await context.newPage();
    await page.addInitScript(probe);
    await serveFromDevice(page, distDir);
    await phoneThrottle(page);
    let askedForUser = false;
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/profile/user-info')) askedForUser = true;
    });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { benchProbe: { interactiveAt: number } }).benchProbe.interactiveAt >= 0,
      null,
      { timeout: 60_000, polling: 100 },
    );
    await page.waitForTimeout(2000);
    const state = await page.evaluate(
      () =>
        (
          window as unknown as {
            benchProbe: { interactiveAt: number; lcp: number; cls: number; longestTask: number };
          }
        ).benchProbe,
    );
    if (start !== 'floor' && signedIn !== askedForUser) {
      throw new Error(`the ${start} phone start of the home was not what it should be`);
    }
    return {
      interactiveMs: state.interactiveAt,
      lcpMs: state.lcp,
      cls: state.cls,
      longestTaskMs: state.longestTask,
    };
  } finally {
    await context.close();
  }
}

export type PhoneRuns = { floor: PhoneRun[]; out: PhoneRun[]; in: PhoneRun[] };

/**
 * The phone starts of the floor and the home signed out and in, in turns; `probe` is the page
 * script that records when the home is drawn (the one of the other profiles).
 */
export async function measurePhone(
  browser: Browser,
  urls: { floor: string; home: string },
  dists: { floor: string; home: string },
  probe: () => void,
  runs: number,
): Promise<PhoneRuns> {
  const measured: PhoneRuns = { floor: [], out: [], in: [] };
  // The first round warms the servers, as the other profiles' first starts do.
  for (let round = -1; round < runs; round++) {
    const floor = await phoneStart(browser, urls.floor, dists.floor, 'floor', probe);
    const out = await phoneStart(browser, urls.home, dists.home, 'signed out', probe);
    const signed = await phoneStart(browser, urls.home, dists.home, 'signed in', probe);
    if (round < 0) continue;
    measured.floor.push(floor);
    measured.out.push(out);
    measured.in.push(signed);
  }
  return measured;
}

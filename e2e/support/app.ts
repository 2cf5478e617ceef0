import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { inject } from 'vitest';
import { artifactsDir } from './server';

/** A mid-range Android phone: the viewport the screens are designed for. */
export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
} as const;

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found && existsSync(found)) return found;
  } catch {
    // fall through to the message below
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

let browser: Promise<Browser> | null = null;

export function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    // Debian's chromium refuses to start its sandbox as root (CI containers run as root).
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const running = browser;
  browser = null;
  if (running) await (await running).close();
}

/** One API request the app sent, as the server received it. */
export interface SentRequest {
  readonly method: string;
  /** Path under "/api", with its query, e.g. "/v1/products?skip=0". */
  readonly path: string;
  readonly headers: Record<string, string>;
  /** The form fields of the body, in the order sent. */
  readonly form: [string, string][];
}

export interface AppOptions {
  /** The browser's language, which the app takes when no language is stored. */
  locale?: string;
  /** A language already chosen in an earlier session (the preferences store). */
  storedLanguage?: string;
}

export interface App {
  readonly baseUrl: string;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every API request sent since the app was opened (or since `requests.length = 0`). */
  readonly requests: SentRequest[];
  /** Loads the app at its start, as a user opening it would. */
  open(): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

function toSent(request: Request, apiPrefix: string): SentRequest | null {
  const url = request.url();
  if (!url.startsWith(apiPrefix)) return null;
  const body = request.postData() ?? '';
  const form = [...new URLSearchParams(body)] as [string, string][];
  return { method: request.method(), path: url.slice(apiPrefix.length), headers: request.headers(), form };
}

/**
 * A fresh browser profile on the phone viewport pointed at the run's server. Each call is a
 * new device: empty secure store and preferences unless `storedLanguage` says otherwise.
 */
export async function startApp(options: AppOptions = {}): Promise<App> {
  const baseUrl = inject('baseUrl');
  // Reduced motion: pages and sheets appear at once (the app honours it), so no journey waits out a slide.
  const context = await (
    await launchBrowser()
  ).newContext({
    ...phone,
    locale: options.locale ?? 'en-US',
    reducedMotion: 'reduce',
  });
  if (options.storedLanguage) {
    // Written once, before the first load, the way the app's preferences store keeps it.
    await context.addInitScript((code: string) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      localStorage.setItem('CapacitorStorage.language_code', code);
      sessionStorage.setItem('e2e-seeded', '1');
    }, options.storedLanguage);
  }
  const page = await context.newPage();
  const requests: SentRequest[] = [];
  page.on('request', (request) => {
    const sent = toSent(request, `${baseUrl}/api`);
    if (sent) requests.push(sent);
  });
  return {
    baseUrl,
    context,
    page,
    requests,
    async open() {
      await page.goto(`${baseUrl}/`);
    },
    async screenshot(name) {
      mkdirSync(artifactsDir, { recursive: true });
      const file = path.join(artifactsDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await context.close();
    },
  };
}

import fs from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/index.js';
import { build, type TestServer } from './helper.js';
import { startServerProcess } from './process.js';
import { smtpSink } from './smtp-sink.js';

const opened: { close: () => Promise<unknown> }[] = [];
afterEach(async () => {
  for (const item of opened.splice(0)) await item.close();
});

async function listening(
  overrides: Parameters<typeof build>[0] = {},
): Promise<TestServer & { port: number }> {
  const s = await build(overrides);
  opened.push({ close: () => s.app.close() });
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  return { ...s, port: (s.app.server.address() as AddressInfo).port };
}

type SlowClient = { closed: Promise<{ afterMs: number; answer: string }>; stop: () => void };

/** A client that announces a body and then sends it one byte at a time, never finishing. */
function slowBody(port: number): SlowClient {
  const started = Date.now();
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  let drip: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nusername=',
    );
    drip = setInterval(() => socket.writable && socket.write('a'), 200);
  });
  socket.on('data', (chunk) => (answer += chunk));
  socket.on('error', () => undefined);
  const closed = new Promise<{ afterMs: number; answer: string }>((resolve) =>
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ afterMs: Date.now() - started, answer });
    }),
  );
  opened.push({ close: async () => (clearInterval(drip), socket.destroy()) });
  return { closed, stop: () => socket.destroy() };
}

const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([
    promise,
    new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), ms)),
  ]);

describe('slow clients', () => {
  it('cuts a body that does not arrive in time, and serves the other clients meanwhile', async () => {
    const s = await listening({ requestTimeoutMs: 1000 });
    const slow = Array.from({ length: 20 }, () => slowBody(s.port));
    await new Promise((resolve) => setTimeout(resolve, 300));
    const served = await fetch(`http://127.0.0.1:${s.port}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=retailer%40example.com&password=password123',
    });
    expect(served.status).toBe(200);
    const ends = await Promise.all(slow.map((client) => within(client.closed, 4000)));
    for (const end of ends) {
      expect(end).not.toBe('still open');
      if (end === 'still open') continue;
      expect(end.afterMs).toBeGreaterThanOrEqual(900);
      expect(end.answer).toMatch(/^HTTP\/1\.1 408 /);
    }
  });
});

/** A directory of its own for a server's database, removed after the test. */
function dataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-server-'));
  opened.push({ close: async () => fs.rmSync(dir, { recursive: true, force: true }) });
  return dir;
}

describe('a production start on a fresh database', () => {
  it.each([
    ['without the catalogue', {}, false],
    ['with the catalogue', { SEED_CATALOGUE: 'true' }, true],
  ])(
    'seeds the reference data only, %s: no account, no balance',
    async (_case, env, catalogue) => {
      const sink = await smtpSink();
      opened.push(sink);
      const databasePath = path.join(dataDir(), 'orvex.sqlite');
      const server = await startServerProcess({
        DATABASE_PATH: databasePath,
        SMTP_URL: sink.url,
        MAIL_FROM: 'no-reply@mirvalta.dz',
        ...env,
      });
      opened.push({ close: () => server.stop('SIGKILL') });
      expect(server.output()).toMatch(/Mode: production/);
      expect(server.output()).not.toMatch(/password123|Demo accounts/);
      const login = await fetch(`${server.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'username=wholesaler%40example.com&password=password123',
      });
      expect(login.status).toBeGreaterThanOrEqual(400);
      expect(login.status).toBeLessThan(500);
      for (const devRoute of [
        '/api/dev/mailbox?email=retailer@example.com',
        '/api/dev/store?id=com.orvex.orvex',
      ]) {
        expect((await fetch(`${server.url}${devRoute}`)).status).toBe(404);
      }
      // What the app asks for before anyone signs in is there.
      for (const route of [
        '/api/v1/settings',
        '/api/v1/app/home',
        '/api/v1/country/states',
        '/api/v1/categories',
      ]) {
        expect((await fetch(`${server.url}${route}`)).status).toBe(200);
      }
      expect(await server.stop()).toBe(0);

      const db = openDatabase(databasePath);
      const count = (sql: string) => db.prepare(sql).pluck().get() as number;
      try {
        expect(count('SELECT COUNT(*) FROM users')).toBe(0);
        expect(count('SELECT COUNT(*) FROM wallets')).toBe(0);
        expect(count('SELECT COUNT(*) FROM wallet_transactions')).toBe(0);
        expect(count('SELECT COUNT(*) FROM orders')).toBe(0);
        expect(count('SELECT COUNT(*) FROM demo_seed')).toBe(0);
        expect(count('SELECT COUNT(*) FROM states')).toBe(58);
        expect(count('SELECT COUNT(*) FROM cities')).toBeGreaterThan(58);
        expect(count('SELECT COUNT(*) FROM operators')).toBe(3);
        expect(count('SELECT COUNT(*) FROM memberships')).toBeGreaterThan(0);
        expect(count('SELECT COUNT(*) FROM ticket_issues')).toBeGreaterThan(0);
        expect(count('SELECT COUNT(*) FROM products') > 0).toBe(catalogue);
        // Codes made up by a seed would be sold as real ones.
        expect(count('SELECT COUNT(*) FROM product_codes')).toBe(0);
      } finally {
        db.close();
      }
    },
    60_000,
  );

  it('still seeds the demo accounts in demo mode', async () => {
    const databasePath = path.join(dataDir(), 'orvex.sqlite');
    const server = await startServerProcess({ DATABASE_PATH: databasePath, DEMO_MODE: 'true' });
    opened.push({ close: () => server.stop('SIGKILL') });
    const login = await fetch(`${server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=wholesaler%40example.com&password=password123',
    });
    expect(login.status).toBe(200);
    expect((await fetch(`${server.url}/api/dev/mailbox?email=retailer@example.com`)).status).toBe(200);
  }, 60_000);
});

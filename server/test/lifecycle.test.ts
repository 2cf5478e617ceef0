import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { build, type TestServer } from './helper.js';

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

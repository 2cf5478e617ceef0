import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { pagePolicy } from '../src/app.js';
import { MAX_CODES_PER_HOUR } from '../src/accounts/verification.js';
import { loadConfig, modeLine, startupProblems } from '../src/config.js';
import { build, form, type TestServer } from './helper.js';
import { smtpSink } from './smtp-sink.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs the real start code with only the given settings (and a database that is never made). */
function startServer(env: Record<string, string>) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH,
      DATABASE_PATH: path.join(serverDir, '.data', 'never-made.sqlite'),
      PORT: '8999',
      ...env,
    },
    encoding: 'utf8',
    timeout: 25_000,
  });
}

const opened: { close: () => Promise<unknown> }[] = [];
afterEach(async () => {
  for (const item of opened.splice(0)) await item.close();
});

async function production(overrides: Parameters<typeof build>[0] = {}): Promise<TestServer> {
  const s = await build({ devTools: false, production: true, ...overrides });
  opened.push({ close: () => s.app.close() });
  return s;
}

describe('demo mode and mail settings at start', () => {
  it.each([
    ['nothing set', {}, /No mail transport/],
    ['demo mode on a loopback address', { DEMO_MODE: 'true' }, null],
    ['demo mode on localhost', { DEMO_MODE: 'true', HOST: 'localhost' }, null],
    ['demo mode on every address', { DEMO_MODE: 'true', HOST: '0.0.0.0' }, /DEMO_ALLOW_ACCOUNT_TAKEOVER/],
    [
      'demo mode on every address, said twice',
      {
        DEMO_MODE: 'true',
        HOST: '0.0.0.0',
        DEMO_ALLOW_ACCOUNT_TAKEOVER: 'true',
        PUBLIC_URL: 'http://192.168.1.20:8080',
      },
      null,
    ],
    ['NODE_ENV alone', { NODE_ENV: 'development' }, /No mail transport/],
    ['SMTP without a sender', { SMTP_URL: 'smtp://mail.example:587' }, /MAIL_FROM/],
    ['SMTP of another scheme', { SMTP_URL: 'http://mail.example', MAIL_FROM: 'a@b.c' }, /smtp:\/\//],
    [
      'SMTP with a sender',
      { SMTP_URL: 'smtp://mail.example:587', MAIL_FROM: 'Mirvalta <no-reply@mirvalta.dz>' },
      null,
    ],
    [
      'a PostgreSQL address',
      { DEMO_MODE: 'true', DATABASE_URL: 'postgresql://orvex:s3cret@db.example:5432/orvex' },
      null,
    ],
    ['an empty PostgreSQL address', { DEMO_MODE: 'true', DATABASE_URL: ' ' }, null],
  ])('%s', (_case, env, problem) => {
    const problems = startupProblems(loadConfig(env));
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems.join('\n')).toMatch(problem);
  });

  it('reads the time limits in seconds, with defaults of seconds, and refuses what is no time', () => {
    const defaults = loadConfig({});
    expect([defaults.requestTimeoutMs, defaults.smtpTimeoutMs, defaults.shutdownGraceMs]).toEqual([
      30_000, 10_000, 10_000,
    ]);
    const set = loadConfig({
      REQUEST_TIMEOUT_SECONDS: '5',
      SMTP_TIMEOUT_SECONDS: '3',
      SHUTDOWN_GRACE_SECONDS: '20',
    });
    expect([set.requestTimeoutMs, set.smtpTimeoutMs, set.shutdownGraceMs]).toEqual([5000, 3000, 20_000]);
    for (const name of ['REQUEST_TIMEOUT_SECONDS', 'SMTP_TIMEOUT_SECONDS', 'SHUTDOWN_GRACE_SECONDS']) {
      for (const bad of ['0', '-1', '1.5', 'soon']) expect(() => loadConfig({ [name]: bad })).toThrow(name);
    }
  });

  it('takes a postgres:// or postgresql:// address only, and never repeats its password', () => {
    expect(loadConfig({}).databaseUrl).toBeNull();
    expect(loadConfig({ DATABASE_URL: 'postgres://u:p@h/db' }).databaseUrl).toBe('postgres://u:p@h/db');
    for (const bad of ['mysql://orvex:s3cret@db.example/orvex', 'db.example:5432', 'postgres:/h/db']) {
      expect(() => loadConfig({ DATABASE_URL: bad })).toThrow('DATABASE_URL must start with postgres://');
      expect(() => loadConfig({ DATABASE_URL: bad })).not.toThrow(/s3cret/);
    }
  });

  it('turns the stand-ins on only by DEMO_MODE, and says which mode runs', () => {
    expect(loadConfig({}).devTools).toBe(false);
    expect(loadConfig({ NODE_ENV: 'development' }).devTools).toBe(false);
    expect(loadConfig({ DEMO_MODE: 'true' }).devTools).toBe(true);
    expect(() => loadConfig({ DEMO_MODE: 'yes please' })).toThrow(/DEMO_MODE/);
    expect(modeLine(loadConfig({ DEMO_MODE: 'true' }))).toMatch(/^Mode: DEMO/);
    expect(modeLine(loadConfig({ SMTP_URL: 'smtp://mail.example:587', MAIL_FROM: 'a@b.c' }))).toMatch(
      /^Mode: production .*mail\.example:587/,
    );
  });

  it.each([
    ['without a mail transport or demo mode', {}, /^No mail transport/],
    [
      'in demo mode on every address',
      { DEMO_MODE: 'true', HOST: '0.0.0.0', PUBLIC_URL: 'http://192.168.1.20:8080' },
      /^DEMO_MODE is on and HOST=0\.0\.0\.0/,
    ],
    [
      'on a PostgreSQL address that nothing answers, and keeps its password out of the line',
      { DEMO_MODE: 'true', DATABASE_URL: 'postgres://orvex:s3cret@127.0.0.1:1/orvex' },
      /^PostgreSQL refused the connection: (?!.*s3cret).*127\.0\.0\.1.*$/,
    ],
  ])(
    'does not start %s, and says why in one line',
    (_case, env, line) => {
      const run = startServer(env);
      expect(run.status).toBe(1);
      expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
    },
    30_000,
  );
});

describe('codes by SMTP', () => {
  it('mails the reset code through SMTP, keeps no copy, and the mailed code verifies', async () => {
    const sink = await smtpSink();
    opened.push(sink);
    const s = await production({ smtpUrl: sink.url, mailFrom: 'Mirvalta Telecom <no-reply@mirvalta.dz>' });
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/reset-password/reset',
      ...form({ email: 'retailer@example.com' }),
    });
    expect(res.statusCode).toBe(200);
    expect(sink.mails).toHaveLength(1);
    const [mail] = sink.mails;
    expect(mail.from).toBe('no-reply@mirvalta.dz');
    expect(mail.to).toEqual(['retailer@example.com']);
    const code = /\b(\d{5})\b/.exec(mail.raw.replace(/=\r?\n/g, ''))?.[1];
    expect(code).toBeDefined();
    expect(s.db.first(sql<{ n: number }>`SELECT COUNT(*) AS n FROM mailbox`)?.n).toBe(0);
    const verified = await s.app.inject({
      method: 'POST',
      url: '/api/v1/verifications/verify',
      ...form({ token: res.json().body.token, code: code as string }),
    });
    expect(verified.statusCode).toBe(200);
    expect(verified.json().body.case).toBe('resetPasswords');
  });

  it('answers 503 and withdraws the code when the mail cannot be handed over', async () => {
    const sink = await smtpSink();
    const url = sink.url;
    await sink.close();
    const s = await production({ smtpUrl: url, mailFrom: 'no-reply@mirvalta.dz' });
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/reset-password/reset',
      ...form({ email: 'retailer@example.com' }),
    });
    expect(res.statusCode).toBe(503);
    expect(res.json().message).toMatch(/could not send the code/);
    expect(
      s.db.first(sql<{ n: number }>`SELECT COUNT(*) AS n FROM verification_codes WHERE used_at IS NULL`)?.n,
    ).toBe(0);
  });
});

/** An SMTP peer that takes the connection and then says nothing more after `greeting`. */
async function stalledSmtp(greeting: string): Promise<{ url: string; close: () => Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
    if (greeting) socket.write(greeting);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

describe('a stalled SMTP server', () => {
  it.each([
    ['never greets', ''],
    ['greets, then never answers', '220 mail.example ESMTP\r\n'],
  ])(
    'that %s fails the send within the time limit, and the failures are no codes of the hour',
    async (_case, greeting) => {
      const peer = await stalledSmtp(greeting);
      opened.push(peer);
      const s = await production({ smtpUrl: peer.url, mailFrom: 'no-reply@mirvalta.dz', smtpTimeoutMs: 300 });
      const reset = () =>
        s.app.inject({
          method: 'POST',
          url: '/api/v1/auth/reset-password/reset',
          ...form({ email: 'retailer@example.com' }),
        });
      const started = Date.now();
      const first = await reset();
      expect(first.statusCode).toBe(503);
      expect(Date.now() - started).toBeLessThan(3000);
      // More failures than the codes an hour allows: none of them is counted as sent.
      for (let i = 0; i < MAX_CODES_PER_HOUR; i++) expect((await reset()).statusCode).toBe(503);
      expect(
        s.db.first(
          sql<{
            n: number;
          }>`SELECT COUNT(*) AS n FROM code_events WHERE email = 'retailer@example.com' AND kind = 'sent'`,
        )?.n,
      ).toBe(0);
    },
    20_000,
  );
});

describe('headers', () => {
  it('marks every API answer, refusals too, as not to be cached or sniffed', async () => {
    const s = await build();
    opened.push({ close: () => s.app.close() });
    const token = await s.login();
    const answers = await Promise.all([
      s.app.inject({ url: '/api/v1/settings' }),
      s.app.inject({ url: '/api/v1/profile/user-info', headers: { authorization: `Bearer ${token}` } }),
      s.app.inject({ url: '/api/v1/profile/user-info' }),
      s.app.inject({ url: '/api/v1/unknown' }),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 401, 404]);
    for (const a of answers) {
      expect(a.headers['cache-control']).toBe('no-store');
      expect(a.headers['x-content-type-options']).toBe('nosniff');
    }
    const media = await s.app.inject({ url: '/api/media/1' });
    expect(media.headers['cache-control']).toBe('public, max-age=86400');
  });

  it('sends the page policy of the built app as a header, with no framing', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-dist-'));
    const policy = "default-src 'self'; script-src 'self'; connect-src 'self' https://api.example.dz";
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}"><title>Orvex</title></head></html>`,
    );
    const s = await build({ appDistPath: dist });
    opened.push({ close: async () => (await s.app.close(), fs.rmSync(dist, { recursive: true })) });
    for (const url of ['/', '/orders/details?id=3']) {
      const page = await s.app.inject({ url });
      expect(page.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
      expect(page.headers['x-content-type-options']).toBe('nosniff');
    }
    expect(pagePolicy('<!doctype html><title>none</title>')).toBe("frame-ancestors 'none'");
  });
});

describe('CORS for the phone build', () => {
  const preflight = (s: TestServer, origin: string) =>
    s.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/profile/password/update',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization, content-type, x-orvex-locale, x-orvex-device-info',
      },
    });

  it.each([
    ['https://localhost', 'https://localhost'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://evil.example', undefined],
  ])('answers the preflight from %s', async (origin, allowed) => {
    const s = await build();
    opened.push({ close: () => s.app.close() });
    const res = await preflight(s, origin);
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) {
      expect(res.headers['access-control-allow-methods']).toContain('PATCH');
      expect(res.headers['access-control-allow-headers']).toContain('authorization');
    }
    const get = await s.app.inject({ url: '/api/v1/settings', headers: { origin } });
    expect(get.headers['access-control-allow-origin']).toBe(allowed);
  });

  it.each([
    ['without an Origin', {}],
    ['without the method asked for', { origin: 'https://localhost' }],
  ])('refuses an OPTIONS request %s in the API shape', async (_case, headers) => {
    const s = await build();
    opened.push({ close: () => s.app.close() });
    const res = await s.app.inject({ method: 'OPTIONS', url: '/api/v1/settings', headers });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.json()).toEqual({ message: expect.any(String), body: {} });
  });

  it('follows the CORS_ORIGINS setting', async () => {
    const config = loadConfig({
      DEMO_MODE: 'true',
      CORS_ORIGINS: 'https://shop.example.dz, https://localhost/',
    });
    expect(config.corsOrigins).toEqual(['https://shop.example.dz', 'https://localhost']);
    const s = await build({ corsOrigins: config.corsOrigins });
    opened.push({ close: () => s.app.close() });
    expect((await preflight(s, 'https://shop.example.dz')).headers['access-control-allow-origin']).toBe(
      'https://shop.example.dz',
    );
    expect(
      (await preflight(s, 'capacitor://localhost')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });
});

describe('behind a proxy', () => {
  it('writes media addresses from PUBLIC_URL whatever the Host header says', async () => {
    const config = loadConfig({ PUBLIC_URL: 'https://api.mirvalta.dz/' });
    const s = await build({ publicUrl: config.publicUrl, publicUrlSet: config.publicUrlSet });
    opened.push({ close: () => s.app.close() });
    const res = await s.app.inject({ url: '/api/v1/app/home', headers: { host: 'localhost' } });
    const urls = JSON.stringify(res.json()).match(/"url":"[^"]+"/g) ?? [];
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url).toMatch(/^"url":"https:\/\/api\.mirvalta\.dz\/api\/media\//);
  });

  it.each([
    ['evil.example', 'http://127.0.0.1:8080'],
    ['evil.example:8080', 'http://127.0.0.1:8080'],
    ['localhost:8080', 'http://localhost:8080'],
    ['127.0.0.1:5173', 'http://127.0.0.1:5173'],
  ])(
    'without PUBLIC_URL, takes no host name but a loopback one from the request (Host: %s)',
    async (host, base) => {
      const s = await build();
      opened.push({ close: () => s.app.close() });
      const res = await s.app.inject({ url: '/api/v1/app/home', headers: { host } });
      const urls = JSON.stringify(res.json()).match(/"url":"[^"]+"/g) ?? [];
      expect(urls.length).toBeGreaterThan(0);
      for (const url of urls) expect(url.startsWith(`"url":"${base}/api/media/`)).toBe(true);
    },
  );

  it.each([
    ['https', 'https://localhost:8080'],
    ['http', 'http://localhost:8080'],
    ['javascript', 'http://127.0.0.1:8080'],
    ['data', 'http://127.0.0.1:8080'],
  ])(
    'behind a trusted proxy, takes X-Forwarded-Proto %s only when it is http or https',
    async (proto, base) => {
      const s = await build({ trustProxy: true });
      opened.push({ close: () => s.app.close() });
      const res = await s.app.inject({
        url: '/api/v1/app/home',
        headers: { host: 'localhost:8080', 'x-forwarded-proto': proto },
      });
      const urls = JSON.stringify(res.json()).match(/"url":"[^"]+"/g) ?? [];
      expect(urls.length).toBeGreaterThan(0);
      for (const url of urls) expect(url.startsWith(`"url":"${base}/api/media/`)).toBe(true);
    },
  );

  it.each([
    ['PUBLIC_URL', { PUBLIC_URL: 'ftp://files.example' }, /PUBLIC_URL/],
    ['PUBLIC_URL', { PUBLIC_URL: 'https://api.example/?x=1' }, /PUBLIC_URL/],
  ])('refuses a bad %s', (_name, env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('asks for PUBLIC_URL on a reachable address', () => {
    const env = { HOST: '0.0.0.0', SMTP_URL: 'smtp://mail.example', MAIL_FROM: 'a@b.c' };
    expect(startupProblems(loadConfig(env)).join('\n')).toMatch(/PUBLIC_URL/);
    expect(startupProblems(loadConfig({ ...env, PUBLIC_URL: 'https://api.mirvalta.dz' }))).toEqual([]);
  });

  it.each([
    ['trusted, counts each client behind it', 'true', 200],
    ['not trusted, counts the proxy', 'false', 429],
  ])('with the proxy %s', async (_case, trust, ownerStatus) => {
    const s = await build({ trustProxy: loadConfig({ TRUST_PROXY: trust }).trustProxy });
    opened.push({ close: () => s.app.close() });
    const login = (password: string, client: string) =>
      s.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        ...form({ username: 'retailer@example.com', password }),
        headers: { ...form({}).headers, 'x-forwarded-for': client },
        remoteAddress: '10.0.0.2',
      });
    for (let i = 0; i < 5; i++) await login('wrong-password', '203.0.113.9');
    expect((await login('password123', '198.51.100.20')).statusCode).toBe(ownerStatus);
  });
});

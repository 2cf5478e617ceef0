import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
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
    timeout: 20_000,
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
      { DEMO_MODE: 'true', HOST: '0.0.0.0', DEMO_ALLOW_ACCOUNT_TAKEOVER: 'true' },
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
  ])('%s', (_case, env, problem) => {
    const problems = startupProblems(loadConfig(env));
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems.join('\n')).toMatch(problem);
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
      { DEMO_MODE: 'true', HOST: '0.0.0.0' },
      /^DEMO_MODE is on and HOST=0\.0\.0\.0/,
    ],
  ])('does not start %s, and says why in one line', (_case, env, line) => {
    const run = startServer(env);
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
  });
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
    expect(s.db.prepare('SELECT COUNT(*) FROM mailbox').pluck().get()).toBe(0);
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
    expect(s.db.prepare('SELECT COUNT(*) FROM verification_codes WHERE used_at IS NULL').pluck().get()).toBe(
      0,
    );
  });
});

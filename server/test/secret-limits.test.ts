import { spawnSync } from 'node:child_process';
import os from 'node:os';
import { sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { checkSecret, COMPARISON_MS, releasePlaces } from '../src/auth/attempts.js';
import { ApiError } from '../src/http/errors.js';
import { form, serverFor } from './helper.js';

const s = serverFor('each');

type Fields = Record<string, string>;

function send(
  method: 'POST' | 'PATCH',
  url: string,
  fields: Fields,
  opts: { token?: string; address?: string } = {},
) {
  const f = form(fields);
  return s.app.inject({
    method,
    url,
    payload: f.payload,
    headers: { ...f.headers, ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}) },
    remoteAddress: opts.address ?? '127.0.0.1',
  });
}

const login = (password: string, address?: string) =>
  send('POST', '/api/v1/auth/login', { username: 'retailer@example.com', password }, { address });

const failures = (kind: string) =>
  s.db.first(
    sql<{
      n: number;
    }>`SELECT COUNT(*) AS n FROM auth_failures WHERE user_id = ${s.ids.retailerId} AND kind = ${kind}`,
  )!.n;

const tally = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>((acc, code) => ({ ...acc, [code]: (acc[code] ?? 0) + 1 }), {});

describe('wrong secrets sent in parallel', () => {
  it('evaluates at most 5 of 100 parallel wrong logins', async () => {
    const answers = await Promise.all(Array.from({ length: 100 }, () => login('wrong-password')));
    expect(failures('password')).toBe(5);
    expect(tally(answers.map((a) => a.statusCode))).toEqual({ 422: 4, 429: 96 });
  });

  it('refuses the right password once the lock is reached, among 290 parallel guesses', async () => {
    const guesses = Array.from({ length: 290 }, (_, i) => (i === 99 ? 'password123' : `guess-${i}`));
    const answers = await Promise.all(guesses.map((password) => login(password)));
    expect(answers[99].statusCode).toBe(429);
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(0);
  });

  it('evaluates at most 5 parallel wrong current passwords of a password change', async () => {
    const token = await s.login();
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        send(
          'PATCH',
          '/api/v1/profile/password/update',
          {
            current_password: 'not-it-at-all',
            new_password: 'new-password-1',
            new_password_confirmation: 'new-password-1',
          },
          { token },
        ),
      ),
    );
    expect(failures('password')).toBe(5);
    expect(tally(answers.map((a) => a.statusCode))).toEqual({ 422: 4, 429: 16 });
  });

  it('stops 40 parallel wrong PIN codes at exactly 5, and then the right one too', async () => {
    const token = await s.login();
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        send('POST', '/api/v1/auth/check-pin-code', { pin_code: '000000' }, { token }),
      ),
    );
    expect(failures('pin_code')).toBe(5);
    expect(tally(answers.map((a) => a.statusCode))).toEqual({ 422: 4, 429: 36 });
    const right = await send('POST', '/api/v1/auth/check-pin-code', { pin_code: '123456' }, { token });
    expect(right.statusCode).toBe(429);
  });

  it('gives a right answer its place back and clears the failures before it', async () => {
    const token = await s.login();
    const check = (pin_code: string) => send('POST', '/api/v1/auth/check-pin-code', { pin_code }, { token });
    const wrong = ['000000', '111111', '222222', '333333'].map(check);
    // The right PIN starts once every wrong one holds its place, however their comparisons end.
    while (failures('pin_code') < 4) await new Promise((resolve) => setImmediate(resolve));
    const answers = await Promise.all([...wrong, check('123456')]);
    expect(answers.map((a) => a.statusCode)).toEqual([422, 422, 422, 422, 200]);
    expect(failures('pin_code')).toBe(0);
  });
});

/** A comparison that gives its answer when the test says so. */
function comparison(matches: boolean) {
  let answer!: () => void;
  const answered = new Promise<boolean>((resolve) => {
    answer = () => resolve(matches);
  });
  return { compare: () => answered, answer };
}

const pinCheck = (compare: () => Promise<boolean>) =>
  checkSecret(
    s.db,
    { userId: s.ids.retailerId, kind: 'pin_code', address: '127.0.0.1' },
    'pin_code.wrong',
    compare,
  );

/** The status a check answers with: 200, an ApiError's status, or the message of any other error. */
const outcome = (check: Promise<void>) =>
  check.then(
    () => 200,
    (error: Error) => (error instanceof ApiError ? error.status : error.message),
  );

describe('what a right secret clears', () => {
  // Checks start in the order given (true: the right PIN) and their comparisons end in `ends`.
  it.each([
    [
      'the right PIN ends before the wrong ones before it',
      [false, false, false, false, true],
      [4, 0, 1, 2, 3],
      0,
    ],
    ['the right PIN ends between them', [false, false, false, false, true], [0, 3, 4, 1, 2], 0],
    ['the right PIN ends after them', [false, false, false, false, true], [0, 1, 2, 3, 4], 0],
    ['a wrong PIN started after the right one ends later', [true, false], [0, 1], 1],
    ['a wrong PIN started after the right one ends first', [true, false], [1, 0], 1],
  ])('%s', async (_case, secrets, ends, failed) => {
    const checks = secrets.map(comparison);
    const answers = checks.map((c) => outcome(pinCheck(c.compare)));
    for (const i of ends) {
      checks[i].answer();
      await answers[i];
    }
    expect(await Promise.all(answers)).toEqual(secrets.map((right) => (right ? 200 : 422)));
    expect(failures('pin_code')).toBe(failed);
  });
  it('keeps a check still comparing apart from a later one given the number of its cleared row', async () => {
    // SQLite numbers a row after the highest one left: once a right PIN has cleared the row of a
    // check still comparing, the next check may be given that row's number.
    const early = comparison(false);
    const right = comparison(true);
    const late = comparison(true);
    const earlyAnswer = outcome(pinCheck(early.compare));
    const rightAnswer = outcome(pinCheck(right.compare));
    right.answer();
    expect(await rightAnswer).toBe(200);
    const lateAnswer = outcome(pinCheck(late.compare));
    early.answer();
    expect(await earlyAnswer).toBe(422);
    late.answer();
    expect(await lateAnswer).toBe(200);
    // The early guess was made before the right PIN was known: it counts no more than the others.
    expect(failures('pin_code')).toBe(0);
  });
});

describe('places of checks whose process is gone', () => {
  const host = os.hostname();
  const ended = spawnSync(process.execPath, ['-e', '']).pid;
  const take = (holder: [string | null, number | null, string | null], ageMs: number) => {
    const [holderHost, holderPid, holderRun] = holder;
    for (let i = 0; i < 5; i++) {
      s.db
        .run(sql`INSERT INTO auth_failures (user_id, kind, address, at_ms, settled, holder_host, holder_pid, holder_run)
        VALUES (${s.ids.retailerId}, 'pin_code', '127.0.0.1', ${Date.now() - ageMs}, 0, ${holderHost}, ${holderPid}, ${holderRun})`);
    }
  };
  const check = async (pin_code: string) => {
    const token = await s.login();
    const answer = await send('POST', '/api/v1/auth/check-pin-code', { pin_code }, { token });
    return [answer.statusCode, answer.json().message];
  };

  it.each([
    // A place whose process is known to have ended is given back; any other is only left out.
    ['a process of this host that ended, just taken', [host, ended, 'an-ended-run'], 0, 1],
    ['this process id before a restart', [host, process.pid, 'an-earlier-run'], COMPARISON_MS + 1, 6],
    [
      'a running process of this host, held longer than a comparison',
      [host, process.ppid, 'its-run'],
      COMPARISON_MS + 1,
      6,
    ],
    ['another host, held longer than a comparison', ['elsewhere', 4242, 'its-run'], COMPARISON_MS + 1, 6],
    ['a server that did not name its places', [null, null, null], COMPARISON_MS + 1, 6],
  ] as const)('neither waits for nor counts five places of %s', async (_case, holder, ageMs, rows) => {
    take([...holder], ageMs);
    expect(await check('000000')).toEqual([422, 'The PIN code is incorrect. 4 attempts left.']);
    expect(failures('pin_code')).toBe(rows);
    expect((await check('123456'))[0]).toBe(200);
    expect(failures('pin_code')).toBe(0);
  });

  it('waits for a running process’s place as long as a comparison takes, and no longer', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      take([host, process.ppid, 'its-run'], 0);
      let answered = false;
      const answer = outcome(pinCheck(async () => true)).finally(() => {
        answered = true;
      });
      await vi.advanceTimersByTimeAsync(COMPARISON_MS - 100);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(await answer).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives back at a stop the places of the comparisons still running, which then write nothing', async () => {
    const cut = [true, false, false, false, false].map(comparison);
    const answers = cut.map((c) => outcome(pinCheck(c.compare)));
    releasePlaces(s.db);
    expect(failures('pin_code')).toBe(0);
    expect(await outcome(pinCheck(async () => false))).toBe(422);
    for (const c of cut) c.answer();
    expect(new Set(await Promise.all(answers))).toEqual(
      new Set(['The server stopped while this secret was being compared.']),
    );
    expect(failures('pin_code')).toBe(1);
  });
});

describe('failures counted per account and address', () => {
  it('locks the address that guessed, and leaves the owner’s address free', async () => {
    for (let i = 0; i < 5; i++) await login('wrong-password', '203.0.113.9');
    expect((await login('password123', '203.0.113.9')).statusCode).toBe(429);
    expect((await login('password123', '198.51.100.20')).statusCode).toBe(200);
  });

  it('locks the account everywhere once many addresses together reach its ceiling', async () => {
    for (let a = 0; a < 20; a++) {
      await Promise.all(Array.from({ length: 5 }, () => login('wrong-password', `203.0.113.${a + 1}`)));
    }
    const owner = await login('password123', '198.51.100.20');
    expect(owner.statusCode).toBe(429);
  });
});

describe('request limits of the secret checks', () => {
  it.each([
    ['the PIN check', 'POST', '/api/v1/auth/check-pin-code', { pin_code: '123456' }],
    [
      'the password change',
      'PATCH',
      '/api/v1/profile/password/update',
      { current_password: 'password123', new_password: 'short', new_password_confirmation: 'short' },
    ],
  ] as const)('answers 429 to %s after its limit', async (_name, method, url, fields) => {
    const token = await s.login();
    const statuses: number[] = [];
    for (let i = 0; i < 130; i++) statuses.push((await send(method, url, fields, { token })).statusCode);
    expect(statuses.slice(0, 5).every((code) => code !== 429)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
  });
});

describe('verification codes per account', () => {
  const reset = (email = 'retailer@example.com') =>
    send('POST', '/api/v1/auth/reset-password/reset', { email });
  const verify = (token: string, code: string) =>
    send('POST', '/api/v1/verifications/verify', { token, code });
  const lastCode = (email: string) =>
    s.db.first(
      sql<{ code: string }>`SELECT code FROM mailbox WHERE email = ${email} ORDER BY id DESC LIMIT 1`,
    )!.code;
  const register = () => {
    const stateId = s.ids.stateIdByCode[16];
    return send('POST', '/api/v1/auth/register', {
      name: 'Karima Benali',
      email: 'karima@example.com',
      phone: '0551234567',
      password: 'password123',
      state_id: String(stateId),
      city_id: String(s.ids.cityIdsByState[stateId][0]),
      type_of_commerce: 'librairie',
    });
  };

  it.each([
    ['reset codes', () => reset()],
    ['registration codes (the registration made again while pending)', register],
  ])('sends at most 5 %s an hour', async (_case, ask) => {
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await ask()).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await reset('wholesaler@example.com')).statusCode).toBe(200);
  });

  it('counts wrong codes per account, not per token', async () => {
    const first = (await reset()).json().body.token as string;
    const wrongOf = (code: string) => (code === '00000' ? '11111' : '00000');
    const firstCode = lastCode('retailer@example.com');
    for (let i = 0; i < 4; i++) expect((await verify(first, wrongOf(firstCode))).statusCode).toBe(422);
    const second = (await reset()).json().body.token as string;
    const code = lastCode('retailer@example.com');
    expect((await verify(second, wrongOf(code))).statusCode).toBe(429);
    const right = await verify(second, code);
    expect(right.statusCode).toBe(429);
    expect(right.json().message).toMatch(/Try again in/);
  });
});

/*
 * Checks how wrong passwords, PIN codes and verification codes are counted, and when the answer
 * turns from 422 to 429. Requests go out in parallel bursts or in loops through one sender that
 * can set the bearer token and the remote address. The guessing tests compare the rows in
 * `auth_failures` with a tally of the status codes, which shows how many guesses were evaluated
 * and how many were turned away. The exact counts hold only if no failures are left over from an
 * earlier test.
 */
import { describe, expect, it } from 'vitest';
import { form, serverFor } from './helper.js';

const s = serverFor('each');

type Fields = Record<string, string>;

/**
 * Sends the fields as a form and adds the bearer header only when a token is given. Requests
 * without an address all come from the same one, so by default they count towards the same account
 * and address.
 */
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

/**
 * Counts one kind for the retailer across all addresses, so password and PIN failures are seen
 * separately.
 */
const failures = (kind: string) =>
  s.db
    .prepare('SELECT COUNT(*) FROM auth_failures WHERE user_id = ? AND kind = ?')
    .pluck()
    .get(s.ids.retailerId, kind);

/**
 * Turns codes into counts per code: [422, 422, 429] becomes { 422: 2, 429: 1 }. An unexpected code
 * appears as an extra key and makes the `toEqual` checks fail.
 */
const tally = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>((acc, code) => ({ ...acc, [code]: (acc[code] ?? 0) + 1 }), {});

describe('wrong secrets sent in parallel', () => {
  it('evaluates at most 5 of 100 parallel wrong logins', async () => {
    const answers = await Promise.all(Array.from({ length: 100 }, () => login('wrong-password')));
    expect(failures('password')).toBe(5);
    // Five failures are recorded but only four answers are 422, so the guess that reaches the
    // limit is itself answered with 429: 4 + 96 = 100.
    expect(tally(answers.map((a) => a.statusCode))).toEqual({ 422: 4, 429: 96 });
  });

  it('refuses the right password once the lock is reached, among 290 parallel guesses', async () => {
    // The right password stands at index 99, behind 99 wrong guesses. The lock is reached after
    // five, so it must be refused like the others.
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
    // Wrong current passwords are stored under the same kind as failed logins. The split is the
    // same as for logins: 4 + 16 = 20.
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
    // The next test shows this code being accepted, so the 429 here comes from the lock and not
    // from the code.
    const right = await send('POST', '/api/v1/auth/check-pin-code', { pin_code: '123456' }, { token });
    expect(right.statusCode).toBe(429);
  });

  it('gives a right answer its place back and clears the failures before it', async () => {
    const token = await s.login();
    // Four wrong codes stay one below the limit, so the right one in fifth place is still
    // evaluated. If it were left counted as a failure, it would be the fifth and get 429.
    const pins = ['000000', '111111', '222222', '333333', '123456'];
    const answers = await Promise.all(
      pins.map((pin_code) => send('POST', '/api/v1/auth/check-pin-code', { pin_code }, { token })),
    );
    // `Promise.all` keeps the order of the requests, so each status can be matched to its PIN by
    // position.
    expect(answers.map((a) => a.statusCode)).toEqual([422, 422, 422, 422, 200]);
    expect(failures('pin_code')).toBe(0);
  });
});

describe('failures counted per account and address', () => {
  it('locks the address that guessed, and leaves the owner’s address free', async () => {
    for (let i = 0; i < 5; i++) await login('wrong-password', '203.0.113.9');
    // The same right password is refused from the guessing address and accepted from another, so
    // five failures from one address do not lock the whole account.
    expect((await login('password123', '203.0.113.9')).statusCode).toBe(429);
    expect((await login('password123', '198.51.100.20')).statusCode).toBe(200);
  });

  it('locks the account everywhere once many addresses together reach its ceiling', async () => {
    // Twenty addresses send five wrong guesses each, 100 in all. The owner's address has sent none
    // of them, so its refusal must come from a ceiling on the account.
    for (let a = 0; a < 20; a++) {
      await Promise.all(Array.from({ length: 5 }, () => login('wrong-password', `203.0.113.${a + 1}`)));
    }
    const owner = await login('password123', '198.51.100.20');
    expect(owner.statusCode).toBe(429);
  });
});

describe('request limits of the secret checks', () => {
  // Both rows send the account's right secret, so the 429 at the end is about the number of
  // requests and not about wrong guesses.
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
    // Only the two ends are fixed: the first five answers must not be 429 and the last of 130 must
    // be. The exact limit can change in between without breaking the test.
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
    s.db
      .prepare('SELECT code FROM mailbox WHERE email = ? ORDER BY id DESC LIMIT 1')
      .pluck()
      .get(email) as string;
  const register = () => {
    // The city is taken from the list of the same state, so the two ids always belong together
    // whatever numbers the database gave them.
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
    // Another account still gets its code, so the limit just reached does not apply to everyone.
    expect((await reset('wholesaler@example.com')).statusCode).toBe(200);
  });

  it('counts wrong codes per account, not per token', async () => {
    const first = (await reset()).json().body.token as string;
    // Gives a code that is certain to be wrong: 00000, or 11111 when 00000 happens to be the real
    // one.
    const wrongOf = (code: string) => (code === '00000' ? '11111' : '00000');
    const firstCode = lastCode('retailer@example.com');
    for (let i = 0; i < 4; i++) expect((await verify(first, wrongOf(firstCode))).statusCode).toBe(422);
    const second = (await reset()).json().body.token as string;
    const code = lastCode('retailer@example.com');
    // Four wrong tries on the first token and this one on the second make five for the account,
    // hence 429. If each token had its own count, this would be a first failure and answer 422.
    expect((await verify(second, wrongOf(code))).statusCode).toBe(429);
    const right = await verify(second, code);
    expect(right.statusCode).toBe(429);
    expect(right.json().message).toMatch(/Try again in/);
  });
});

import * as contract from '@orvex/contract';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { form, serverFor } from './helper.js';
import { expectRecord } from './shapes.js';

const s = serverFor('each');

function post(url: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const f = form(fields);
  return s.app.inject({ method: 'POST', url, payload: f.payload, headers: { ...f.headers, ...headers } });
}

const login = (username: string, password = 'password123') =>
  post('/api/v1/auth/login', {
    username,
    password,
    device_token: 'optional_device_token',
    platform: 'optional_platform',
  });

function lastCode(email: string): string {
  const row = s.db.first(
    sql<{ code: string }>`SELECT code FROM mailbox WHERE email = ${email} ORDER BY id DESC LIMIT 1`,
  );
  return row!.code;
}

const deviceUser = (token: string) =>
  s.db.first(sql<{ user_id: number | null }>`SELECT user_id FROM push_devices WHERE token = ${token}`)
    ?.user_id;

describe('login', () => {
  it.each([
    'retailer@example.com',
    'RETAILER@example.com',
    '0550000001',
    '+213 550 00 00 01',
    ' 0550000001 ',
  ])('signs in with %j', async (username) => {
    const res = await login(username);
    expect(res.statusCode).toBe(200);
    const { body, message } = res.json();
    expect(typeof message).toBe('string');
    expect(body.token).toMatch(/^[\w-]{43}$/);
    expectRecord(body.user, contract.User);
    expect(body.user.email).toBe('retailer@example.com');
  });

  it('keeps only the SHA-256 of the token', async () => {
    const { token } = (await login('retailer@example.com')).json().body;
    const stored = s.db.first(
      sql<{ token_hash: string }>`SELECT token_hash FROM access_tokens ORDER BY id DESC LIMIT 1`,
    )?.token_hash;
    expect(stored).not.toContain(token);
    expect(stored).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['a wrong password', 'retailer@example.com', 'password124'],
    ['the password with a space', 'retailer@example.com', 'password123 '],
    ['an unknown address', 'nobody@example.com', 'password123'],
  ])('refuses %s with the same message', async (_case, username, password) => {
    const res = await login(username, password);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('These credentials do not match our records.');
  });

  it.each([
    [{ password: 'password123' }, 'username'],
    [{ username: 'retailer@example.com' }, 'password'],
  ])('refuses a missing field (%j)', async (fields, field) => {
    const res = await post('/api/v1/auth/login', fields);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toContain(field === 'username' ? 'e-mail or phone number' : 'password');
  });

  it('locks the account for 15 minutes after 5 wrong passwords, even for the right one', async () => {
    const statuses = [];
    for (let i = 0; i < 5; i += 1)
      statuses.push((await login('retailer@example.com', 'wrong-password')).statusCode);
    expect(statuses).toEqual([422, 422, 422, 422, 429]);
    const res = await login('retailer@example.com');
    expect(res.statusCode).toBe(429);
    expect(res.json().message).toMatch(/Try again in 15 minutes/);
    s.db.run(sql`UPDATE auth_failures SET at_ms = at_ms - 15 * 60 * 1000`);
    expect((await login('retailer@example.com')).statusCode).toBe(200);
  });

  it('links a registered push device to the user', async () => {
    const device = (await post('/api/dev/push/register', {})).json().body.token;
    await post('/api/v1/auth/login', {
      username: '0550000001',
      password: 'password123',
      device_token: device,
    });
    expect(deviceUser(device)).toBe(s.ids.retailerId);
  });
});

describe('logout', () => {
  it('revokes the token it was sent with and only that one', async () => {
    const first = (await login('retailer@example.com')).json().body.token;
    const second = (await login('retailer@example.com')).json().body.token;
    const res = await post(
      '/api/v1/auth/logout',
      { device_token: 'null' },
      { authorization: `Bearer ${first}` },
    );
    expect(res.statusCode).toBe(200);
    const info = (token: string) =>
      s.app.inject({ url: '/api/v1/profile/user-info', headers: { authorization: `Bearer ${token}` } });
    expect((await info(first)).statusCode).toBe(401);
    expect((await info(second)).statusCode).toBe(200);
  });

  it('stops pushing to the device it names', async () => {
    const device = (await post('/api/dev/push/register', {})).json().body.token;
    const token = (
      await post('/api/v1/auth/login', {
        username: '0550000001',
        password: 'password123',
        device_token: device,
      })
    ).json().body.token;
    await post('/api/v1/auth/logout', { device_token: device }, { authorization: `Bearer ${token}` });
    expect(deviceUser(device)).toBeNull();
  });

  it('refuses without a session', async () => {
    expect((await post('/api/v1/auth/logout', { device_token: 'null' })).statusCode).toBe(401);
  });
});

describe('sessions of requests that arrive together', () => {
  it('answers each request as its own user and refuses the closed ones among them', async () => {
    const who = ['retailer', 'wholesaler', 'newbie', 'retailer', 'newbie'] as const;
    const tokens = await Promise.all(who.map((w) => s.login(w)));
    const revoked = await s.login('wholesaler');
    s.db.run(sql`UPDATE access_tokens SET revoked_at = 'now' WHERE id = (SELECT MAX(id) FROM access_tokens)`);
    const emailOf = (id: number) =>
      s.db.first(sql<{ email: string }>`SELECT email FROM users WHERE id = ${id}`)?.email;
    const ids = { retailer: s.ids.retailerId, wholesaler: s.ids.wholesalerId, newbie: s.ids.newbieId };
    const info = (token: string) =>
      s.app.inject({ url: '/api/v1/profile/user-info', headers: { authorization: `Bearer ${token}` } });

    // All sent in one turn, so their sessions are read in the same pass.
    const answers = await Promise.all([...tokens, revoked, 'not-a-token'].map(info));
    answers.slice(0, who.length).forEach((res, i) => {
      expect(res.statusCode).toBe(200);
      expect(res.json().body.email).toBe(emailOf(ids[who[i]]));
    });
    expect(answers.slice(who.length).map((res) => res.statusCode)).toEqual([401, 401]);

    // A session closed between two turns is refused from the next request on.
    s.db.run(sql`UPDATE users SET status = 'deleted' WHERE id = ${s.ids.newbieId}`);
    const after = await Promise.all(tokens.map(info));
    expect(after.map((res) => res.statusCode)).toEqual([200, 200, 401, 200, 401]);
  });
});

describe('registration and verification', () => {
  const fields = () => {
    const stateId = s.ids.stateIdByCode[9];
    return {
      name: 'Karima Touati',
      email: 'karima@example.com',
      phone: '0661 22 33 44',
      password: 'secret-pass',
      state_id: String(stateId),
      city_id: String(s.ids.cityIdsByState[stateId][1]),
      type_of_commerce: 'librairie',
    };
  };

  it('creates a pending account, mails a 5-digit code and activates it on verification', async () => {
    const res = await post('/api/v1/auth/register', fields());
    expect(res.statusCode).toBe(200);
    const { token } = res.json().body;
    expect(typeof token).toBe('string');
    expect((await login('karima@example.com', 'secret-pass')).statusCode).toBe(403);

    const code = lastCode('karima@example.com');
    expect(code).toMatch(/^\d{5}$/);
    const verified = await post('/api/v1/verifications/verify', { token, code });
    expect(verified.statusCode).toBe(200);
    expect(verified.json().body).toEqual({ case: 'register' });
    expect(typeof verified.json().message).toBe('string');

    const signedIn = await login('0661223344', 'secret-pass');
    expect(signedIn.statusCode).toBe(200);
    const user = signedIn.json().body.user;
    expect(user).toMatchObject({
      role: 'retailer',
      phone: '0661223344',
      has_pin_code: false,
      type_of_commerce: 'librairie',
    });
    expect(user.balance.amount).toBe(0);
    const types = s.db
      .all(sql<{ type: string }>`SELECT type FROM notifications WHERE user_id = ${user.id} ORDER BY id`)
      .map((row) => row.type);
    expect(types).toEqual(['welcome_message', 'active_account']);
  });

  it('a code works once', async () => {
    const { token } = (await post('/api/v1/auth/register', fields())).json().body;
    const code = lastCode('karima@example.com');
    expect((await post('/api/v1/verifications/verify', { token, code })).statusCode).toBe(200);
    expect((await post('/api/v1/verifications/verify', { token, code })).statusCode).toBe(422);
  });

  it('counts wrong codes and gives up after five', async () => {
    const { token } = (await post('/api/v1/auth/register', fields())).json().body;
    const code = lastCode('karima@example.com');
    const wrong = code === '00000' ? '11111' : '00000';
    const first = await post('/api/v1/verifications/verify', { token, code: wrong });
    expect(first.statusCode).toBe(422);
    expect(first.json().message).toBe('The code is incorrect. 4 attempts left.');
    for (let i = 0; i < 3; i += 1) await post('/api/v1/verifications/verify', { token, code: wrong });
    expect((await post('/api/v1/verifications/verify', { token, code: wrong })).statusCode).toBe(429);
    expect((await post('/api/v1/verifications/verify', { token, code })).statusCode).toBe(429);
  });

  it('refuses an expired code', async () => {
    const { token } = (await post('/api/v1/auth/register', fields())).json().body;
    s.db.run(sql`UPDATE verification_codes SET expires_at_ms = 0`);
    const res = await post('/api/v1/verifications/verify', { token, code: lastCode('karima@example.com') });
    expect(res.statusCode).toBe(422);
  });

  it('lets an unverified registration be started again', async () => {
    await post('/api/v1/auth/register', fields());
    const again = await post('/api/v1/auth/register', { ...fields(), name: 'Karima T.' });
    expect(again.statusCode).toBe(200);
    expect(
      s.db.first(sql<{ n: number }>`SELECT COUNT(*) AS n FROM users WHERE email = 'karima@example.com'`),
    ).toEqual({ n: 1 });
  });

  it.each([
    [
      'a taken e-mail',
      { email: 'RETAILER@example.com' },
      'This e-mail address is already used by another account.',
    ],
    ['a taken phone', { phone: '+213550000001' }, 'This phone number is already used by another account.'],
    [
      'a malformed e-mail',
      { email: 'karima.example.com' },
      'The e-mail address field must be a valid e-mail address.',
    ],
    ['a malformed phone', { phone: '12345' }, 'The phone number field must be a valid phone number.'],
    ['a short password', { password: 'short' }, 'The password field must be at least 8 characters.'],
    ['an unknown kind of shop', { type_of_commerce: 'bakery' }, undefined],
    ['an unknown state', { state_id: '9999' }, 'This state does not exist.'],
    ['a city of another state', { city_id: '1' }, 'This city does not belong to the chosen state.'],
    ['a state id that is not a number', { state_id: 'null' }, 'The state field is required.'],
  ])('refuses %s', async (_case, change, message) => {
    const res = await post('/api/v1/auth/register', { ...fields(), ...change });
    expect(res.statusCode).toBe(422);
    if (message) expect(res.json().message).toBe(message);
    else expect(res.json().message).toMatch(/type of commerce/);
  });
});

describe('a registration form with several mistakes', () => {
  it.each([
    [
      'en',
      'The e-mail address field must be a valid e-mail address. The phone number field must be a valid phone number. The password field must be at least 8 characters. This city does not belong to the chosen state.',
    ],
    ['fr', /adresse e-mail.*numéro de téléphone.*mot de passe.*commune/],
  ])('names every refused field at once in %s, nothing created', async (locale, message) => {
    const stateId = s.ids.stateIdByCode[9];
    const form = {
      name: 'Karima Touati',
      email: 'several.example.com',
      phone: '12345',
      password: 'short',
      state_id: String(stateId),
      city_id: '1',
      type_of_commerce: 'librairie',
    };
    const res = await post('/api/v1/auth/register', form, { 'x-orvex-locale': locale });
    expect(res.statusCode).toBe(422);
    const answer = res.json() as { message: string; body: { errors: Record<string, string> } };
    if (typeof message === 'string') expect(answer.message).toBe(message);
    else expect(answer.message).toMatch(message);
    expect(Object.keys(answer.body.errors)).toEqual(['email', 'phone', 'password', 'city_id']);
    expect(
      s.db.first(
        sql<{ n: number }>`SELECT COUNT(*) AS n FROM users WHERE name = 'Karima Touati' AND phone = '12345'`,
      ),
    ).toEqual({ n: 0 });
  });
});

describe('password reset', () => {
  async function resetToken(): Promise<string> {
    const begun = await post('/api/v1/auth/reset-password/reset', { email: 'retailer@example.com' });
    expect(begun.statusCode).toBe(200);
    const verified = await post('/api/v1/verifications/verify', {
      token: begun.json().body.token,
      code: lastCode('retailer@example.com'),
    });
    expect(verified.json().body.case).toBe('resetPasswords');
    return verified.json().body.token;
  }

  it('runs reset, verify and complete, and signs out every session', async () => {
    const session = await s.login();
    const token = await resetToken();
    const done = await post('/api/v1/auth/reset-password/complete', {
      token,
      new_password: 'brand-new-1',
      new_password_confirmation: 'brand-new-1',
    });
    expect(done.statusCode).toBe(200);
    expect((await login('retailer@example.com')).statusCode).toBe(422);
    expect((await login('retailer@example.com', 'brand-new-1')).statusCode).toBe(200);
    const old = await s.app.inject({
      url: '/api/v1/profile/user-info',
      headers: { authorization: `Bearer ${session}` },
    });
    expect(old.statusCode).toBe(401);
  });

  it('the verification token itself cannot complete a reset', async () => {
    const begun = await post('/api/v1/auth/reset-password/reset', { email: 'retailer@example.com' });
    const res = await post('/api/v1/auth/reset-password/complete', {
      token: begun.json().body.token,
      new_password: 'brand-new-1',
      new_password_confirmation: 'brand-new-1',
    });
    expect(res.statusCode).toBe(422);
  });

  it.each([
    ['different confirmation', 'brand-new-1', 'brand-new-2', 'The new password confirmation does not match.'],
    ['7 characters', 'abcdefg', 'abcdefg', 'The new password field must be at least 8 characters.'],
    [
      '26 characters',
      'a'.repeat(26),
      'a'.repeat(26),
      'The new password field must not be longer than 25 characters.',
    ],
  ])('refuses a %s and keeps the token usable', async (_case, password, confirmation, message) => {
    const token = await resetToken();
    const res = await post('/api/v1/auth/reset-password/complete', {
      token,
      new_password: password,
      new_password_confirmation: confirmation,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
    const retry = await post('/api/v1/auth/reset-password/complete', {
      token,
      new_password: 'brand-new-1',
      new_password_confirmation: 'brand-new-1',
    });
    expect(retry.statusCode).toBe(200);
  });

  it('a reset token works once', async () => {
    const token = await resetToken();
    const fields = { token, new_password: 'brand-new-1', new_password_confirmation: 'brand-new-1' };
    expect((await post('/api/v1/auth/reset-password/complete', fields)).statusCode).toBe(200);
    expect((await post('/api/v1/auth/reset-password/complete', fields)).statusCode).toBe(422);
  });

  it('throttles code requests from one address', async () => {
    // Twelve accounts, five codes each: each stays within its own hourly limit of codes.
    const emails = s.db
      .all(sql<{ email: string }>`SELECT email FROM users WHERE status = 'active' ORDER BY id LIMIT 12`)
      .map((row) => row.email);
    const statuses = new Set<number>();
    for (let i = 0; i < 60; i += 1) {
      statuses.add((await post('/api/v1/auth/reset-password/reset', { email: emails[i % 12] })).statusCode);
    }
    expect([...statuses]).toEqual([200]);
    const res = await post(
      '/api/v1/auth/reset-password/reset',
      { email: 'retailer@example.com' },
      { 'x-orvex-locale': 'fr' },
    );
    expect(res.statusCode).toBe(429);
    expect(res.json()).toEqual({
      message: 'Trop de requêtes. Veuillez patienter un instant puis réessayer.',
      body: {},
    });
  });

  it('refuses an address without an account', async () => {
    const res = await post(
      '/api/v1/auth/reset-password/reset',
      { email: 'nobody@example.com' },
      { 'x-orvex-locale': 'ar' },
    );
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('لا يوجد حساب بهذا البريد الإلكتروني.');
  });
});

describe('PIN-code check', () => {
  const check = async (pin: string, who: 'retailer' | 'newbie' = 'retailer', token?: string) =>
    post(
      '/api/v1/auth/check-pin-code',
      { pin_code: pin },
      { authorization: `Bearer ${token ?? (await s.login(who))}` },
    );

  it('accepts the right PIN code', async () => {
    const res = await check('123456');
    expect(res.statusCode).toBe(200);
    expect(typeof res.json().message).toBe('string');
  });

  it('tells the attempts left, then locks after 5 failures', async () => {
    const token = await s.login();
    const messages = [];
    for (let i = 0; i < 5; i += 1) {
      const res = await check('000000', 'retailer', token);
      messages.push([res.statusCode, res.json().message]);
    }
    expect(messages[0]).toEqual([422, 'The PIN code is incorrect. 4 attempts left.']);
    expect(messages[4][0]).toBe(429);
    expect((await check('123456', 'retailer', token)).statusCode).toBe(429);
  });

  it('a right PIN code clears earlier failures', async () => {
    const token = await s.login();
    for (let i = 0; i < 4; i += 1) await check('000000', 'retailer', token);
    expect((await check('123456', 'retailer', token)).statusCode).toBe(200);
    expect((await check('000000', 'retailer', token)).json().message).toMatch(/4 attempts left/);
  });

  it('refuses a user without a PIN code', async () => {
    const res = await check('123456', 'newbie');
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('Set up your PIN code first.');
  });
});

import * as contract from '@orvex/contract';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { hashSecretSync } from '../src/auth/secrets.js';
import { form, serverFor, type Who } from './helper.js';
import { expectRecord } from './shapes.js';

const s = serverFor('each');

async function call(
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  who: Who | string,
  fields?: Record<string, string>,
  headers: Record<string, string> = {},
) {
  const token = ['retailer', 'wholesaler', 'newbie'].includes(who) ? await s.login(who as Who) : who;
  const f = fields ? form(fields) : undefined;
  return s.app.inject({
    method,
    url,
    payload: f?.payload,
    headers: { ...(f?.headers ?? {}), authorization: `Bearer ${token}`, ...headers },
  });
}

const userInfo = async (who: Who | string) =>
  (await call('GET', '/api/v1/profile/user-info', who)).json().body;

describe('user info', () => {
  it.each<Who>(['retailer', 'wholesaler', 'newbie'])(
    'gives the %s record with every key the app reads',
    async (who) => {
      const res = await call('GET', '/api/v1/profile/user-info', who);
      expect(res.statusCode).toBe(200);
      expectRecord(res.json().body, contract.User);
    },
  );

  it('describes the demo accounts as seeded', async () => {
    const wholesaler = await userInfo('wholesaler');
    expect(wholesaler).toMatchObject({ role: 'wholesale', invitation_code: 'WHOLE1', has_pin_code: true });
    expectRecord(wholesaler.account_manager, contract.AccountManager);
    expect(wholesaler.account_manager.phone).toMatch(/^0\d{9}$/);
    expect(wholesaler.number_of_clients).toBeGreaterThan(0);

    const retailer = await userInfo('retailer');
    expect(retailer).toMatchObject({
      role: 'retailer',
      has_shipping_address: true,
      accepted_invitation: true,
    });
    expect(retailer.wallet_id).toBe(String(retailer.id));

    const newbie = await userInfo('newbie');
    expect(newbie).toMatchObject({
      has_pin_code: false,
      has_shipping_address: false,
      accepted_invitation: false,
      shipping_state: null,
      shipping_full_address: null,
      invitation_code: null,
    });
  });

  it('names places in the request language', async () => {
    const token = await s.login('newbie');
    const names = [];
    for (const locale of ['en', 'ar', 'fr']) {
      const res = await s.app.inject({
        url: '/api/v1/profile/user-info',
        headers: { authorization: `Bearer ${token}`, 'x-orvex-locale': locale },
      });
      names.push(res.json().body.state.name);
    }
    expect(names).toEqual(['Constantine', 'قسنطينة', 'Constantine']);
  });
});

describe('invitation code', () => {
  const accept = (who: Who, code: string) =>
    call('PATCH', '/api/v1/profile/accept/invitation', who, { invitation_code: code });

  it('makes a retailer a client of the wholesaler whose code he enters', async () => {
    const before = (await userInfo('wholesaler')).number_of_clients;
    const res = await accept('newbie', 'whole1');
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toContain('Rachid Meziane');
    expect((await userInfo('newbie')).accepted_invitation).toBe(true);
    expect((await userInfo('wholesaler')).number_of_clients).toBe(before + 1);
  });

  it.each<[string, Who, string, string]>([
    ['an unknown code', 'newbie', 'NOPE99', 'This invitation code is not valid.'],
    ['a second code', 'retailer', 'WHOLE1', 'You have already accepted an invitation.'],
    ['a wholesaler', 'wholesaler', 'WHOLE1', 'Only retailers can enter an invitation code.'],
    ['an empty code', 'newbie', '', 'The invitation code field is required.'],
  ])('refuses %s', async (_case, who, code, message) => {
    const res = await accept(who, code);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
  });
});

describe('password change', () => {
  const change = (token: string, fields: Partial<Record<string, string>>) =>
    call('PATCH', '/api/v1/profile/password/update', token, {
      current_password: 'password123',
      new_password: 'new-password-1',
      new_password_confirmation: 'new-password-1',
      logout_other_devices: 'false',
      ...fields,
    } as Record<string, string>);
  const alive = async (token: string) =>
    (await s.app.inject({ url: '/api/v1/profile/user-info', headers: { authorization: `Bearer ${token}` } }))
      .statusCode === 200;

  it.each([
    ['false', true],
    ['true', false],
  ])('with logout_other_devices=%s other sessions stay: %s', async (flag, othersAlive) => {
    const mine = await s.login();
    const other = await s.login();
    const res = await change(mine, { logout_other_devices: flag });
    expect(res.statusCode).toBe(200);
    expect(await alive(mine)).toBe(true);
    expect(await alive(other)).toBe(othersAlive);
    const hash = s.db.first(
      sql<{ password_hash: string }>`SELECT password_hash FROM users WHERE id = ${s.ids.retailerId}`,
    )?.password_hash;
    expect(hash).toMatch(/^scrypt\$/);
  });

  it.each([
    [
      'a wrong current password',
      { current_password: 'nope-nope' },
      'The current password is incorrect. 4 attempts left.',
    ],
    [
      'a different confirmation',
      { new_password_confirmation: 'other-pass' },
      'The new password confirmation does not match.',
    ],
    [
      'a short new password',
      { new_password: 'abc', new_password_confirmation: 'abc' },
      'The new password field must be at least 8 characters.',
    ],
    [
      'a flag that is not a boolean',
      { logout_other_devices: 'maybe' },
      'The logout other devices field must be true or false.',
    ],
  ])('refuses %s', async (_case, fields, message) => {
    const res = await change(await s.login(), fields);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
  });

  it('stops guessing the current password after 5 failures', async () => {
    const token = await s.login();
    const codes = [];
    for (let i = 0; i < 6; i += 1)
      codes.push((await change(token, { current_password: 'guess-guess' })).statusCode);
    expect(codes).toEqual([422, 422, 422, 422, 429, 429]);
    expect((await change(token, {})).statusCode).toBe(429);
  });
});

describe('PIN-code change and setup', () => {
  const update = (who: Who | string, fields: Record<string, string>) =>
    call('PATCH', '/api/v1/profile/pin-code/update', who, fields);
  const check = (who: Who | string, pin: string) =>
    call('POST', '/api/v1/auth/check-pin-code', who, { pin_code: pin });

  it('sets up a first PIN code with an empty current one', async () => {
    const token = await s.login('newbie');
    const res = await update(token, {
      current_pin_code: '',
      new_pin_code: '432198',
      new_pin_code_confirmation: '432198',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('Your PIN code has been set up.');
    expect((await userInfo(token)).has_pin_code).toBe(true);
    expect((await check(token, '432198')).statusCode).toBe(200);
  });

  it('changes a PIN code given the current one', async () => {
    const token = await s.login();
    const res = await update(token, {
      current_pin_code: '123456',
      new_pin_code: '654321',
      new_pin_code_confirmation: '654321',
    });
    expect(res.statusCode).toBe(200);
    expect((await check(token, '123456')).statusCode).toBe(422);
    expect((await check(token, '654321')).statusCode).toBe(200);
  });

  it.each([
    [
      'no current PIN code',
      { current_pin_code: '', new_pin_code: '111111', new_pin_code_confirmation: '111111' },
      'The current PIN code field is required.',
    ],
    [
      'a wrong current PIN code',
      { current_pin_code: '999999', new_pin_code: '111111', new_pin_code_confirmation: '111111' },
      'The PIN code is incorrect. 4 attempts left.',
    ],
    [
      'letters',
      { current_pin_code: '123456', new_pin_code: '12ab56', new_pin_code_confirmation: '12ab56' },
      'The new PIN code must be exactly 6 digits.',
    ],
    [
      'seven digits',
      { current_pin_code: '123456', new_pin_code: '1234567', new_pin_code_confirmation: '1234567' },
      'The new PIN code must be exactly 6 digits.',
    ],
    [
      'four digits',
      { current_pin_code: '123456', new_pin_code: '4321', new_pin_code_confirmation: '4321' },
      'The new PIN code must be exactly 6 digits.',
    ],
    [
      'five digits, in French',
      { current_pin_code: '123456', new_pin_code: '54321', new_pin_code_confirmation: '54321', locale: 'fr' },
      'Le nouveau code PIN doit comporter exactement 6 chiffres.',
    ],
    [
      'a different confirmation',
      { current_pin_code: '123456', new_pin_code: '111111', new_pin_code_confirmation: '222222' },
      'The new PIN code confirmation does not match.',
    ],
  ])(
    'refuses %s and keeps the old PIN code',
    async (_case, { locale, ...fields }: Record<string, string>, message) => {
      const token = await s.login();
      const res = locale
        ? await call('PATCH', '/api/v1/profile/pin-code/update', token, fields, { 'x-orvex-locale': locale })
        : await update(token, fields);
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe(message);
      s.db.run(sql`DELETE FROM auth_failures`);
      expect((await check(token, '123456')).statusCode).toBe(200);
    },
  );

  it('still takes a shorter PIN code set before six digits were required, and asks to change it', async () => {
    const token = await s.login('wholesaler');
    s.db.run(
      sql`UPDATE users SET pin_code_hash = ${hashSecretSync('2580')} WHERE id = ${s.ids.wholesalerId}`,
    );
    const res = await check(token, '2580');
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toMatch(/please change yours/);
    const sent = await call('POST', '/api/v1/my-clients/send-money', token, {
      client_id: String(s.ids.retailerId),
      pin_code: '2580',
      amount: '100',
    });
    expect(sent.statusCode).toBe(200);
    expect((await check(token, '258000')).statusCode).toBe(422);
  });
});

describe('shipping address', () => {
  it('saves an address and the user record shows it', async () => {
    const stateId = s.ids.stateIdByCode[31];
    const cityId = s.ids.cityIdsByState[stateId][2];
    const res = await call('PATCH', '/api/v1/profile/shipping-address/update', 'newbie', {
      shipping_full_address: '5 Boulevard de l’ALN',
      shipping_state_id: String(stateId),
      shipping_city_id: String(cityId),
    });
    expect(res.statusCode).toBe(200);
    const user = await userInfo('newbie');
    expect(user).toMatchObject({
      has_shipping_address: true,
      shipping_full_address: '5 Boulevard de l’ALN',
      shipping_state: { id: stateId, name: 'Oran' },
      shipping_city: { id: cityId, name: 'Bir El Djir' },
    });
  });

  it.each([
    ['no address', { shipping_full_address: ' ' }, 422],
    ['an unknown state', { shipping_state_id: '999' }, 422],
    ['a city of another state', { shipping_city_id: '1' }, 422],
    ['a malformed id', { shipping_city_id: '3.5' }, 422],
  ])('refuses %s', async (_case, change, status) => {
    const stateId = s.ids.stateIdByCode[31];
    const res = await call('PATCH', '/api/v1/profile/shipping-address/update', 'newbie', {
      shipping_full_address: 'Rue 1',
      shipping_state_id: String(stateId),
      shipping_city_id: String(s.ids.cityIdsByState[stateId][0]),
      ...change,
    });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
    expect((await userInfo('newbie')).has_shipping_address).toBe(false);
  });
});

describe('account deletion', () => {
  it('signs out everywhere and frees the e-mail address and phone number', async () => {
    const token = await s.login('newbie');
    const other = await s.login('newbie');
    const res = await call('POST', '/api/v1/profile/delete-account', token);
    expect(res.statusCode).toBe(200);
    expect((await call('GET', '/api/v1/profile/user-info', other)).statusCode).toBe(401);
    const signIn = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      ...form({ username: 'newbie@example.com', password: 'password123' }),
    });
    expect(signIn.statusCode).toBe(422);
    const stateId = s.ids.stateIdByCode[25];
    const again = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      ...form({
        name: 'Amine Saidi',
        email: 'newbie@example.com',
        phone: '0550000003',
        password: 'password123',
        state_id: String(stateId),
        city_id: String(s.ids.cityIdsByState[stateId][0]),
        type_of_commerce: 'cyber_cafe',
      }),
    });
    expect(again.statusCode).toBe(200);
  });

  it('leaves the wholesaler’s clients when a client is deleted', async () => {
    const before = (await userInfo('wholesaler')).number_of_clients;
    await call('POST', '/api/v1/profile/delete-account', 'retailer');
    expect((await userInfo('wholesaler')).number_of_clients).toBe(before - 1);
  });

  it('releases the clients of a deleted wholesaler', async () => {
    await call('POST', '/api/v1/profile/delete-account', 'wholesaler');
    const retailer = await userInfo('retailer');
    expect(retailer.accepted_invitation).toBe(false);
  });
});

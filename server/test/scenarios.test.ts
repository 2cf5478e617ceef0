import * as contract from '@orvex/contract';
import { sql, type RawBuilder } from 'kysely';
import { describe, expect, it } from 'vitest';
import { build, form, serverFor } from './helper.js';
import { expectRecord } from './shapes.js';

const s = serverFor('file');

const scenario = (body: unknown, token: string | null = s.config.adminToken) =>
  s.app.inject({
    method: 'POST',
    url: '/api/dev/scenarios',
    headers: token === null ? {} : { 'x-admin-token': token },
    ...(body === undefined ? {} : { payload: body as object }),
  });

async function signIn(username: string, password: string) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    ...form({ username, password }),
  });
  expect(res.statusCode).toBe(200);
  return res.json().body as { token: string; user: Record<string, unknown> };
}

/** The first column of each row, named `v` by the query. */
const values = <T>(query: RawBuilder<{ v: T }>) => s.db.all(query).map((row) => row.v);
const value = <T>(query: RawBuilder<{ v: T }>) => values(query)[0];

/** The wallet as a bank reads it: the ledger rows chain, and the last one ends at the balance. */
function ledgerOf(userId: number) {
  const rows = s.db.all(
    sql<{
      type: string;
      status: string;
      amount_cents: number;
      balance_before_cents: number;
      balance_after_cents: number;
    }>`SELECT type, status, amount_cents, balance_before_cents, balance_after_cents FROM wallet_transactions
      WHERE user_id = ${userId} ORDER BY created_at, id`,
  );
  const balance = value(sql<{ v: number }>`SELECT balance_cents AS v FROM wallets WHERE user_id = ${userId}`);
  let running = 0;
  for (const row of rows) {
    expect(row.balance_before_cents).toBe(running);
    running = row.balance_after_cents;
  }
  expect(running).toBe(balance);
  return { rows, balance };
}

/** The kinds of order the user has, in the order of their names. */
const kindsOf = (userId: number) =>
  values(sql<{ v: string }>`SELECT DISTINCT type AS v FROM orders WHERE user_id = ${userId} ORDER BY type`);

describe('POST /api/dev/scenarios', () => {
  it('makes a verified retailer with the defaults, funded by one recharge', async () => {
    const res = await scenario(undefined);
    expect(res.statusCode).toBe(201);
    const { message, body } = res.json();
    expect(typeof message).toBe('string');
    expect(Object.keys(body).sort()).toEqual(['email', 'password', 'phone', 'user_id']);
    const { user } = await signIn(body.email, body.password);
    expectRecord(user, contract.User);
    expect(user).toMatchObject({
      id: body.user_id,
      phone: body.phone,
      role: 'retailer',
      has_pin_code: false,
      has_shipping_address: true,
      accepted_invitation: false,
      number_of_clients: 0,
    });
    expect((user.balance as { amount: number }).amount).toBe(10000);
    const { rows } = ledgerOf(body.user_id);
    expect(rows).toEqual([
      expect.objectContaining({ type: 'deposit', status: 'recharge', amount_cents: 1_000_000 }),
    ]);
  });

  it('gives every call its own e-mail and phone', async () => {
    const bodies = await Promise.all([1, 2, 3].map(async () => (await scenario({ balance: 0 })).json().body));
    expect(new Set(bodies.map((b) => b.email)).size).toBe(3);
    expect(new Set(bodies.map((b) => b.phone)).size).toBe(3);
    for (const b of bodies) expect(ledgerOf(b.user_id).rows).toEqual([]);
  });

  it('makes a wholesaler with PIN, numbers, orders and clients, and exactly the asked balance', async () => {
    const res = await scenario({
      role: 'wholesaler',
      balance: 500.5,
      pin_code: '654321',
      customer_numbers: ['ooredoo', 'mobilis'],
      orders: 9,
      clients: 3,
    });
    expect(res.statusCode).toBe(201);
    const { body } = res.json();
    const { token, user } = await signIn(body.phone, body.password);
    expect(user).toMatchObject({ role: 'wholesale', has_pin_code: true, number_of_clients: 3 });
    expect(user.invitation_code).toEqual(expect.any(String));
    const { rows, balance } = ledgerOf(body.user_id);
    expect(balance).toBe(50_050);
    expect(rows.filter((r) => r.type === 'deposit')).toHaveLength(1);
    expect(rows.filter((r) => r.status === 'transfer')).toHaveLength(3);
    expect(kindsOf(body.user_id)).toEqual(['digital', 'physical', 'topupPhone']);
    expect(value(sql<{ v: number }>`SELECT COUNT(*) AS v FROM orders WHERE user_id = ${body.user_id}`)).toBe(
      9,
    );
    const auth = { authorization: `Bearer ${token}` };
    const numbers = await s.app.inject({ url: '/api/v1/customer-numbers', headers: auth });
    expect(
      numbers
        .json()
        .body.records.map((n: { company: string }) => n.company)
        .sort(),
    ).toEqual(['mobilis', 'ooredoo']);
    const pin = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/check-pin-code',
      ...form({ pin_code: '654321' }),
      headers: { ...form({}).headers, ...auth },
    });
    expect(pin.statusCode).toBe(200);
    const clients = await s.app.inject({ url: '/api/v1/my-clients', headers: auth });
    expect(clients.json().body.records).toHaveLength(3);
  });

  it('links a retailer to the wholesaler of WHOLE1 and leaves out the address on request (form body)', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/dev/scenarios',
      ...form({ invitation: 'true', shipping_address: 'false', orders: '4', customer_numbers: 'djezzy' }),
      headers: { ...form({}).headers, 'x-admin-token': s.config.adminToken },
    });
    expect(res.statusCode).toBe(201);
    const { body } = res.json();
    const { user } = await signIn(body.email, body.password);
    expect(user).toMatchObject({ accepted_invitation: true, has_shipping_address: false });
    const parent = value(sql<{ v: number }>`SELECT parent_id AS v FROM users WHERE id = ${body.user_id}`);
    expect(parent).toBe(s.ids.wholesalerId);
    expect(kindsOf(body.user_id)).toEqual(['digital', 'topupPhone']);
    expect(ledgerOf(body.user_id).balance).toBe(1_000_000);
  });

  it.each([
    [{ role: 'admin' }, /role/],
    [{ balance: -1 }, /balance/],
    [{ balance: 'lots' }, /balance/],
    [{ balance: 20_000_000 }, /balance/],
    [{ pin_code: '12ab56' }, /PIN code/],
    [{ customer_numbers: ['vodafone'] }, /operators/],
    [{ customer_numbers: ['mobilis', 'mobilis'] }, /only one/],
    [{ customer_numbers: [1] }, /operators/],
    [{ orders: 1.5 }, /orders/],
    [{ orders: 10_000 }, /orders/],
    [{ clients: 2 }, /wholesaler/],
    [{ role: 'wholesaler', invitation: true }, /retailer/],
    [{ shipping_address: 'maybe' }, /shipping address/],
    [{ balanse: 10 }, /balanse/],
    [[1, 2], /could not be read/],
  ])('refuses %j with 422 and a message', async (body, message) => {
    const users = () => value(sql<{ v: number }>`SELECT COUNT(*) AS v FROM users`);
    const before = users();
    const res = await scenario(body);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(message);
    expect(users()).toBe(before);
  });

  it.each([
    ['no admin token', null],
    ['a wrong admin token', 'guess'],
  ])('refuses %s with 401', async (_case, token) => {
    expect((await scenario({}, token)).statusCode).toBe(401);
  });

  it('does not exist outside demo mode', async () => {
    const prod = await build({
      devTools: false,
      production: true,
      smtpUrl: 'smtp://127.0.0.1:9',
      mailFrom: 'x@example.com',
    });
    const res = await prod.app.inject({
      method: 'POST',
      url: '/api/dev/scenarios',
      headers: { 'x-admin-token': prod.config.adminToken },
      payload: {},
    });
    await prod.app.close();
    expect(res.statusCode).toBe(404);
  });
});

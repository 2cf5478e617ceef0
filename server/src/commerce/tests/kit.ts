import { isJsonObject } from '@orvex/contract';
import { sql, type RawBuilder } from 'kysely';
import { expect } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import {
  around,
  build,
  form,
  readThrough,
  type Scope,
  type TestServer,
  type Who,
} from '../../../test/helper.js';
import { inTransaction, recordMovement } from '../ledger.js';

type Answer = { status: number; message: string; body: Record<string, unknown>; raw: LightMyRequestResponse };

function answer(res: LightMyRequestResponse): Answer {
  const json = res.json() as { message: unknown; body: unknown };
  expect(typeof json.message).toBe('string');
  if (res.statusCode < 400) expect(isJsonObject(json.body)).toBe(true);
  return {
    status: res.statusCode,
    message: json.message as string,
    body: (json.body ?? {}) as Record<string, unknown>,
    raw: res,
  };
}

export type Client = {
  get(url: string, locale?: string): Promise<Answer>;
  post(url: string, fields?: Record<string, string>, locale?: string): Promise<Answer>;
  put(url: string, fields: Record<string, string>, locale?: string): Promise<Answer>;
  del(url: string, locale?: string): Promise<Answer>;
};

export function client(server: TestServer, token: string | null): Client {
  const headers = (locale = 'en'): Record<string, string> => ({
    'x-orvex-locale': locale,
    accept: 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  });
  const send = async (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    locale?: string,
    fields?: Record<string, string>,
  ) => {
    const body = fields ? form(fields) : undefined;
    return answer(
      await server.app.inject({
        method,
        url,
        headers: { ...headers(locale), ...(body?.headers ?? {}) },
        payload: body?.payload,
      }),
    );
  };
  return {
    get: (url, locale) => send('GET', url, locale),
    post: (url, fields = {}, locale) => send('POST', url, locale, fields),
    put: (url, fields, locale) => send('PUT', url, locale, fields),
    del: (url, locale) => send('DELETE', url, locale),
  };
}

export type Shop = TestServer & { as(who: Who): Promise<Client>; guest: Client };

export async function openShop(): Promise<Shop> {
  const server = await build();
  return {
    ...server,
    as: async (who) => client(server, await server.login(who)),
    guest: client(server, null),
  };
}

/**
 * The shop of a test file, opened and closed around each test or the whole file, then a client
 * signed in as each account named, in that order.
 */
export function shopFor(scope: Scope, ...who: Who[]): [Shop, ...Client[]] {
  const current = around(
    scope,
    async () => {
      const shop = await openShop();
      const clients: Client[] = [];
      for (const w of who) clients.push(await shop.as(w));
      return { shop, clients };
    },
    ({ shop }) => shop.app.close(),
  );
  const clients = who.map((_, i) => readThrough(() => current().clients[i]));
  return [readThrough(() => current().shop), ...clients];
}

/** The first value of the first row of a statement (a count, a sum, an id), on either engine. */
export function valueOf<T = number>(server: TestServer, query: RawBuilder<unknown>): T {
  const row = server.db.first(query) as Record<string, unknown> | undefined;
  return (row === undefined ? undefined : Object.values(row)[0]) as T;
}

export function balanceOf(server: TestServer, userId: number): number {
  return valueOf(server, sql`SELECT balance_cents FROM wallets WHERE user_id = ${userId}`);
}

/** Every wallet's balance must equal its opening balance plus its recorded movements, row after row. */
export function ledgerErrors(server: TestServer): string[] {
  const rows = server.db.all(
    sql<{
      id: number;
      user_id: number;
      balance_before_cents: number;
      balance_after_cents: number;
    }>`SELECT id, user_id, balance_before_cents, balance_after_cents FROM wallet_transactions ORDER BY user_id, id`,
  );
  const errors: string[] = [];
  const last = new Map<number, number>();
  for (const row of rows) {
    const previous = last.get(row.user_id) ?? 0;
    if (row.balance_before_cents !== previous)
      errors.push(`row ${row.id}: starts at ${row.balance_before_cents}, previous ended at ${previous}`);
    last.set(row.user_id, row.balance_after_cents);
  }
  const wallets = server.db.all(
    sql<{ user_id: number; balance_cents: number }>`SELECT user_id, balance_cents FROM wallets`,
  );
  for (const w of wallets) {
    const expected = last.get(w.user_id) ?? 0;
    if (w.balance_cents !== expected)
      errors.push(`wallet ${w.user_id}: ${w.balance_cents} but ledger says ${expected}`);
    if (w.balance_cents < 0) errors.push(`wallet ${w.user_id}: below zero at ${w.balance_cents}`);
  }
  // Each wallet's places in its list are 1, 2, 3... in date order, none taken twice.
  const places = server.db.all(
    sql<{ user_id: number; user_seq: number | null }>`SELECT user_id, user_seq FROM wallet_transactions
      ORDER BY user_id, created_at, id`,
  );
  const counted = new Map<number, number>();
  for (const p of places) {
    const expected = (counted.get(p.user_id) ?? 0) + 1;
    counted.set(p.user_id, expected);
    if (p.user_seq !== expected)
      errors.push(`wallet ${p.user_id}: place ${p.user_seq} where ${expected} was due`);
  }
  return errors;
}

/**
 * Makes the next write of `table` (that `when` picks, if given) fail inside its statement, as a
 * fault of the database would; `clearFault` takes it away.
 */
export function injectFault(server: TestServer, table: string, when?: string): void {
  if (server.db.engine === 'sqlite') {
    server.db.exec(
      `CREATE TRIGGER injected_fault BEFORE INSERT ON ${table} ${when ? `WHEN ${when}` : ''}
       BEGIN SELECT RAISE(ABORT, 'injected fault'); END`,
    );
    return;
  }
  server.db.exec(`CREATE FUNCTION injected_fault() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN RAISE EXCEPTION 'injected fault'; END $$;
    CREATE TRIGGER injected_fault BEFORE INSERT ON ${table} FOR EACH ROW ${when ? `WHEN (${when})` : ''}
      EXECUTE FUNCTION injected_fault();`);
}

export function clearFault(server: TestServer, table: string): void {
  server.db.exec(
    server.db.engine === 'sqlite'
      ? 'DROP TRIGGER injected_fault'
      : `DROP TRIGGER injected_fault ON ${table}; DROP FUNCTION injected_fault();`,
  );
}

/** Puts money into a wallet the way the back office does, through the ledger. */
export function recharge(server: TestServer, userId: number, cents: number): void {
  inTransaction(server.db, () => {
    recordMovement(server.db, { userId, type: 'deposit', status: 'recharge', amountCents: cents });
  });
}

import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildApp } from '../src/app.js';
import { testConfig, type Config } from '../src/config.js';
import { openDatabase, type Database, type Engine } from '../src/db/index.js';
import { openPostgresDatabase } from '../src/db/postgres.js';
import { issueAccessToken } from '../src/auth/sessions.js';
import { seedDatabase } from '../src/seed/index.js';
import type { SeedIds } from '../src/seed/accounts.js';
import { copiedDatabase, privatePostgres } from './postgres.js';

/**
 * The engine the server tests run on: SQLite in memory, or with TEST_ENGINE=postgres a database of
 * its own on the tests' private PostgreSQL for each server built.
 */
export const engine: Engine = process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** A database holding the demo data of `config`, on the engine of the run, and its accounts' ids. */
export async function demoDatabase(
  config: Config,
): Promise<{ db: Database; ids: SeedIds; drop: () => Promise<void> }> {
  if (engine === 'sqlite') {
    const db = openDatabase(':memory:');
    return { db, ids: seedDatabase(db, config), drop: async () => {} };
  }
  const seedKey = JSON.stringify([
    config.scryptCost,
    config.demoPassword,
    config.demoPinCode,
    config.seedCatalogue,
    config.devTools,
  ]);
  const copy = await copiedDatabase(privatePostgres(), `demo ${seedKey}`, (db) => seedDatabase(db, config));
  return { db: openPostgresDatabase(copy.url), ids: copy.made, drop: copy.drop };
}

export type Who = 'retailer' | 'wholesaler' | 'newbie';

export type TestServer = {
  app: FastifyInstance;
  db: Database;
  config: Config;
  ids: SeedIds;
  /** An access token of a demo account, opened as a login would. */
  login(who?: Who): Promise<string>;
};

/** An app on a fresh in-memory database holding the demo data. */
export async function build(overrides: Partial<Config> = {}): Promise<TestServer> {
  const config = testConfig(overrides);
  const { db, ids, drop } = await demoDatabase(config);
  const app = await buildApp({ db, config, logger: false });
  // A PostgreSQL database of the test goes when its server closes.
  if (engine === 'postgres') {
    app.addHook('onClose', async () => {
      db.close();
      await drop();
    });
  }
  await app.ready();
  const userIds: Record<Who, number> = {
    retailer: ids.retailerId,
    wholesaler: ids.wholesalerId,
    newbie: ids.newbieId,
  };
  return {
    app,
    db,
    config,
    ids,
    login: async (who = 'retailer') => issueAccessToken(db, userIds[who]),
  };
}

/** Whether a test file's server is opened afresh for each test (`each`) or once for the whole file (`file`). */
export type Scope = 'each' | 'file';

/** Runs `open` before and `close` after each test or the whole file. */
export function around<T>(
  scope: Scope,
  open: () => Promise<T>,
  close: (opened: T) => Promise<unknown>,
): () => T {
  let opened: T | undefined;
  (scope === 'each' ? beforeEach : beforeAll)(async () => {
    opened = await open();
  });
  (scope === 'each' ? afterEach : afterAll)(async () => {
    if (opened !== undefined) await close(opened);
    opened = undefined;
  });
  return () => {
    if (opened === undefined) throw new Error('the test server is only open inside a test');
    return opened;
  };
}

/** A stand-in that reads through to whatever `current` gives at the time, so a file can name it once. */
export function readThrough<T extends object>(current: () => T): T {
  return new Proxy({} as T, { get: (_target, key) => Reflect.get(current(), key) });
}

/** The demo server of a test file, opened and closed around each test or the whole file. */
export function serverFor(scope: Scope): TestServer {
  return readThrough(
    around(
      scope,
      () => build(),
      (s) => s.app.close(),
    ),
  );
}

/** Form-encodes fields as the app sends them. */
export function form(fields: Record<string, string>): { payload: string; headers: Record<string, string> } {
  return {
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
  };
}

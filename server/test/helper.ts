import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { testConfig, type Config } from '../src/config.js';
import { openDatabase, type Database } from '../src/db/index.js';
import { issueAccessToken } from '../src/auth/sessions.js';
import { seedDatabase } from '../src/seed/index.js';
import type { SeedIds } from '../src/seed/accounts.js';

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
  const db = openDatabase(':memory:');
  const ids = seedDatabase(db, config);
  const app = await buildApp({ db, config, logger: false });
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

/** Form-encodes fields as the app sends them. */
export function form(fields: Record<string, string>): { payload: string; headers: Record<string, string> } {
  return {
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
  };
}

/*
 * Runs the whole seed in one transaction, so a failure at any step leaves nothing behind. The
 * hashing cost is set before the first password is hashed, order notifications follow the orders
 * they read, and the mark comes last because it records the highest row ids.
 */
import type { Config } from '../config.js';
import type { Database } from '../db/index.js';
import { setScryptCost } from '../auth/secrets.js';
import { seedCommerce } from '../commerce/seed.js';
import { seedAccounts, type SeedIds } from './accounts.js';
import { seedOrderNotifications } from './order-notifications.js';
import { markDemoSeed } from './redate.js';

export function isSeeded(db: Database): boolean {
  return db.prepare('SELECT 1 FROM app_settings WHERE id = 1').get() !== undefined;
}

/** Fills an empty database with the demo data, all or nothing. */
export function seedDatabase(db: Database, config: Config): SeedIds {
  setScryptCost(config.scryptCost);
  return db.transaction(() => {
    const ids = seedAccounts(db, config);
    seedCommerce(db, config, ids);
    seedOrderNotifications(db, ids.retailerId);
    seedOrderNotifications(db, ids.wholesalerId, 5);
    markDemoSeed(db);
    return ids;
  })();
}

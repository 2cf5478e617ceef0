import type { Config } from '../config.js';
import type { Database } from '../db/index.js';
import { inTransaction } from '../db/store.js';
import { seedStore } from './seed-store.js';
import { setScryptCost } from '../auth/secrets.js';
import { seedCommerce, seedShopReference } from './commerce.js';
import { seedAccounts, seedReferenceData, type SeedIds } from './accounts.js';
import { seedOrderNotifications } from './order-notifications.js';
import { markDemoSeed } from './redate.js';

export function isSeeded(db: Database): boolean {
  return seedStore(db).isSeeded();
}

/** Fills an empty database with the demo data, all or nothing. */
export function seedDatabase(db: Database, config: Config): SeedIds {
  setScryptCost(config.scryptCost);
  return inTransaction(db, () => {
    const ids = seedAccounts(db, config);
    seedCommerce(db, config, ids);
    seedOrderNotifications(db, ids.retailerId);
    seedOrderNotifications(db, ids.wholesalerId, 5);
    markDemoSeed(db);
    seedStore(db).settleIds();
    return ids;
  });
}

/**
 * Fills an empty database for a deployment: the reference data (places, operators, lists, the
 * catalogue when SEED_CATALOGUE asks for it) and never an account, a balance or an order.
 */
export function seedReference(db: Database, config: Config): void {
  inTransaction(db, () => {
    seedReferenceData(db);
    seedShopReference(db, config.seedCatalogue);
    seedStore(db).settleIds();
  });
}

/** What a fresh database is given: the demo data in demo mode, only the reference data otherwise. */
export function seedFresh(db: Database, config: Config): void {
  if (config.devTools) seedDatabase(db, config);
  else seedReference(db, config);
}

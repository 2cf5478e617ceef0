import fs from 'node:fs';
import { loadConfig } from '../config.js';
import { underStartLock } from '../db/index.js';
import { openDatabaseOrExit } from '../db/open-or-exit.js';
import { demoAccountsText } from './demo-accounts.js';
import { isSeeded, seedFresh } from './index.js';

// `npm run seed` fills an empty database; `npm run seed -- --reset` throws the old one away first.
// As at start, the demo accounts come only with DEMO_MODE=true; otherwise the reference data alone.
const config = loadConfig();
const reset = process.argv.includes('--reset');
if (reset && config.databaseUrl !== null) {
  // Throwing a PostgreSQL database's tables away is its operator's decision, never a script's.
  console.error('--reset starts a SQLite file over; on PostgreSQL drop and create the database itself.');
  process.exit(1);
}
if (reset) {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(config.databasePath + suffix, { force: true });
}
const db = openDatabaseOrExit(config);
const where = db.name;
// Under the lock of a start, so that a server starting on the same file meanwhile seeds nothing twice.
const seededNow = underStartLock(db, () => {
  if (isSeeded(db)) return false;
  seedFresh(db, config);
  return true;
});
if (!seededNow) {
  console.log(`${where} is already seeded; use --reset to start over.`);
} else if (config.devTools) {
  console.log(`Seeded ${where} with the demo data.`);
  console.log(demoAccountsText(config));
} else {
  console.log(`Seeded ${where} with the reference data only (no accounts); DEMO_MODE=true seeds the demo.`);
}
db.close();

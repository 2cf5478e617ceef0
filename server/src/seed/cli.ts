import fs from 'node:fs';
import { loadConfig } from '../config.js';
import { openDatabaseOrExit } from '../db/open-or-exit.js';
import { demoAccountsText } from './demo-accounts.js';
import { isSeeded, seedDatabase } from './index.js';

// `npm run seed` fills an empty database; `npm run seed -- --reset` throws the old one away first.
const config = loadConfig();
const reset = process.argv.includes('--reset');
if (reset) {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(config.databasePath + suffix, { force: true });
}
const db = openDatabaseOrExit(config.databasePath);
if (isSeeded(db)) {
  console.log(`${config.databasePath} already holds the demo data; use --reset to start over.`);
} else {
  seedDatabase(db, config);
  console.log(`Seeded ${config.databasePath}.`);
  console.log(demoAccountsText(config));
}
db.close();

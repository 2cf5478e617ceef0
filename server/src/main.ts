import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { openDatabaseOrExit } from './db/open-or-exit.js';
import { isSeeded, seedDatabase } from './seed/index.js';
import { demoAccountsText } from './seed/demo-accounts.js';

const config = loadConfig();
const db = openDatabaseOrExit(config.databasePath);
if (!isSeeded(db)) seedDatabase(db, config);

const app = await buildApp({ db, config });

const shutdown = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  app.log.error(error);
  db.close();
  process.exit(1);
}
console.log(`\nOrvex server on http://${config.host}:${config.port} (API under /api)`);
console.log(demoAccountsText(config));

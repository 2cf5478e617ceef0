import { buildApp } from './app.js';
import { releasePlaces } from './auth/attempts.js';
import { loadConfig, modeLine, startupProblems, type Config } from './config.js';
import { startCheckpoints } from './db/checkpoints.js';
import { openDatabaseOrExit } from './db/open-or-exit.js';
import { isSeeded, seedFresh } from './seed/index.js';
import { demoAccountsText } from './seed/demo-accounts.js';
import { redateDemoData } from './seed/redate.js';

/** Settings that cannot work end the start with their reasons, before anything is opened. */
function configOrExit(): Config {
  try {
    const config = loadConfig();
    const problems = startupProblems(config);
    if (problems.length === 0) return config;
    for (const problem of problems) console.error(problem);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
}

const config = configOrExit();
const db = openDatabaseOrExit(config.databasePath);
// Demo accounts, their secrets and their money only ever go into a demo's database.
if (!isSeeded(db)) seedFresh(db, config);
// The demo keeps showing this week: its seeded rows move forward by the days passed since the seed.
const movedDays = config.devTools ? redateDemoData(db) : 0;

const app = await buildApp({ db, config });
const checkpoints = startCheckpoints(db, (reason) => app.log.warn({ reason }, 'WAL checkpoint failed'));

/**
 * A stop takes no new connection, lets the requests in flight finish and send their answers (an
 * order committed now is answered), and after the grace period closes whatever is still open.
 */
const shutdown = async () => {
  const cut = setTimeout(() => app.server.closeAllConnections(), config.shutdownGraceMs);
  await app.close();
  clearTimeout(cut);
  // No request runs any more and the database is still open: what this process's requests
  // still hold in it is released before it closes.
  releasePlaces(db);
  await checkpoints.stop();
  db.close();
  process.exit(0);
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  app.log.error(error);
  await checkpoints.stop();
  db.close();
  process.exit(1);
}
console.log(`\nOrvex server on http://${config.host}:${config.port} (API under /api)`);
console.log(modeLine(config));
if (movedDays > 0) console.log(`Demo data moved ${movedDays} day(s) forward to stay current.`);
if (config.devTools) console.log(demoAccountsText(config));

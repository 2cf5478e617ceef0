import cluster, { type Worker } from 'node:cluster';
import { buildApp } from './app.js';
import { releasePlaces } from './auth/attempts.js';
import { loadConfig, modeLine, startupProblems, type Config } from './config.js';
import { startCheckpoints } from './db/checkpoints.js';
import { underStartLock, type Database } from './db/index.js';
import { openDatabaseOrExit } from './db/open-or-exit.js';
import { maskedUrl } from './db/postgres.js';
import { isSeeded, seedFresh } from './seed/index.js';
import { demoAccountsText } from './seed/demo-accounts.js';
import { redateDemoData } from './seed/redate.js';

/** Settings that cannot work end the start with their reasons, before anything is opened. */
function configOrExit(): Config {
  try {
    const config = loadConfig();
    const problems = startupProblems(config);
    if (problems.length === 0) return config;
    // Every problem is printed before the exit, so one start shows them all.
    for (const problem of problems) console.error(problem);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
}

const config = configOrExit();

/**
 * What a start does to the data before serving, once however many processes start on the
 * database together: the first to take the lock seeds and moves the dates, the others find it done.
 * Gives the days the demo moved.
 */
function prepareData(db: Database): number {
  return underStartLock(db, () => {
    // Demo accounts, their secrets and their money only ever go into a demo's database.
    if (!isSeeded(db)) seedFresh(db, config);
    // The demo keeps showing this week: its seeded rows move forward by the days passed since the seed.
    return config.devTools ? redateDemoData(db) : 0;
  });
}

/** Where the data is, for the start's lines: the file, or the PostgreSQL address without its password. */
function databaseName(): string {
  return config.databaseUrl === null ? config.databasePath : `PostgreSQL at ${maskedUrl(config.databaseUrl)}`;
}

function announce(movedDays: number): void {
  console.log(`\nOrvex server on http://${config.host}:${config.port} (API under /api)`);
  if (config.workers > 1) {
    console.log(`${config.workers} processes serve the port, all on ${databaseName()}.`);
  }
  console.log(modeLine(config));
  if (movedDays > 0) console.log(`Demo data moved ${movedDays} day(s) forward to stay current.`);
  if (config.devTools) console.log(demoAccountsText(config));
}

/** One process serving the port: on its own, or one of the workers of a primary. */
async function serve(asWorker: boolean): Promise<void> {
  const db = openDatabaseOrExit(config);
  // The primary prepared the data before it started the workers.
  const movedDays = asWorker ? 0 : prepareData(db);

  const app = await buildApp({ db, config });
  const checkpoints = startCheckpoints(db, (reason) => app.log.warn({ reason }, 'WAL checkpoint failed'));

  /**
   * A stop takes no new connection, lets the requests in flight finish and send their answers (an
   * order committed now is answered), and after the grace period closes whatever is still open.
   */
  const stop = async () => {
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
  // A worker may hear of a stop twice: from the terminal and from its primary.
  let stopping: Promise<void> | null = null;
  const shutdown = () => void (stopping ??= stop());
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
  // A worker whose primary is gone stops too, rather than serve on with nobody to restart it.
  if (asWorker) process.once('disconnect', shutdown);

  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    app.log.error(error);
    await checkpoints.stop();
    db.close();
    process.exit(1);
  }
  if (!asWorker) announce(movedDays);
}

/** How long after a worker that ended before it listened the next one is tried. */
const RESTART_PAUSE_MS = 1000;

/**
 * The primary of WORKERS processes: it prepares the data once, starts the workers, which share the
 * port, starts another in place of one that ends, and stops them all when told to stop.
 */
function runPrimary(): void {
  const db = openDatabaseOrExit(config);
  let movedDays: number;
  try {
    movedDays = prepareData(db);
  } finally {
    db.close();
  }

  const live = new Set<Worker>();
  const listened = new Set<Worker>();
  let announced = false;
  let stopping = false;
  let exitCode = 0;

  const start = () => live.add(cluster.fork());
  const stopAll = () => {
    if (stopping) return;
    stopping = true;
    if (live.size === 0) process.exit(exitCode);
    for (const worker of live) worker.process.kill('SIGTERM');
    // Each worker cuts its connections after the grace period; one that still has not ended is stuck.
    setTimeout(() => {
      for (const worker of live) worker.process.kill('SIGKILL');
    }, config.shutdownGraceMs + 5000).unref();
  };

  cluster.on('listening', (worker) => {
    listened.add(worker);
    if (announced) console.error(`Server process ${worker.process.pid} listens in its place.`);
    else if (listened.size === config.workers) {
      announced = true;
      announce(movedDays);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    live.delete(worker);
    const how = signal ? `signal ${signal}` : `exit code ${code}`;
    if (stopping) {
      // A worker still starting when the stop came ends by the signal itself, with nothing served.
      if (code !== 0 && signal !== 'SIGTERM') exitCode = 1;
      if (live.size === 0) process.exit(exitCode);
      return;
    }
    if (!announced) {
      // As a single process would, a start that cannot serve ends; its worker said why.
      console.error(`A server process ended before it listened (${how}); stopping the others.`);
      exitCode = 1;
      stopAll();
      return;
    }
    if (listened.has(worker)) {
      listened.delete(worker);
      console.error(`Server process ${worker.process.pid} ended (${how}); starting another in its place.`);
      start();
    } else {
      console.error(`Server process ${worker.process.pid} ended before it listened (${how}); trying again.`);
      setTimeout(() => !stopping && start(), RESTART_PAUSE_MS);
    }
  });
  process.once('SIGINT', stopAll);
  process.once('SIGTERM', stopAll);
  for (let i = 0; i < config.workers; i++) start();
}

if (cluster.isWorker) await serve(true);
else if (config.workers > 1) runPrimary();
else await serve(false);

/**
 * What 40 parallel PIN checks cost everybody else: while 40 clients check their PIN code over and
 * over, one more client asks for the settings, and its latency is measured. The server runs in a
 * child process on a fresh seeded database file with the real hash cost.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mark, Verdict } from './verdict.js';

const CHECKERS = 40;
/**
 * An upper bound: a checker also stops early once the probes beside it are done, so a run sends at
 * most 40 x 10 = 400 checks.
 */
const CHECKS_PER_CLIENT = 10;
const PROBES = 200;
const BUDGET_MEDIAN_MS = 10;
const PIN = '246810';

type Ready = { port: number; tokens: string[] };

/**
 * Runs in the forked child. The server's modules are imported here and not at the top, so the
 * measuring process does not load them.
 */
async function serve(databasePath: string): Promise<void> {
  const { loadConfig } = await import('../src/config.js');
  const { openDatabase } = await import('../src/db/index.js');
  const { seedDatabase } = await import('../src/seed/index.js');
  const { buildApp } = await import('../src/app.js');
  const { issueAccessToken } = await import('../src/auth/sessions.js');
  const { hashSecret } = await import('../src/auth/secrets.js');
  const { createUser } = await import('../src/users/create-user.js');

  const config = { ...loadConfig({ LOG_LEVEL: 'silent', DEMO_MODE: 'true' }), databasePath };
  const db = openDatabase(databasePath);
  const ids = seedDatabase(db, config);
  // One account per checker, so that no check waits for another one's place in the failure count.
  const pinHash = await hashSecret(PIN);
  // The hash is computed once and shared by all 40 accounts. The index keeps emails and phones
  // distinct: i = 0 gives bench-1 and a phone ending in 00, i = 39 gives bench-40 and one ending
  // in 39.
  const users = Array.from({ length: CHECKERS }, (_, i) =>
    createUser(db, {
      role: 'retailer',
      name: `Bench Shop ${i + 1}`,
      email: `bench-${i + 1}@example.com`,
      phone: `07${String(90000000 + i)}`,
      passwordHash: ids.demoPasswordHash,
      pinCodeHash: pinHash,
      typeOfCommerce: 'gsm_mobile',
      stateId: ids.stateIdByCode[16],
      cityId: ids.cityIdsByState[ids.stateIdByCode[16]][0],
    }),
  );
  const tokens = users.map((id) => issueAccessToken(db, id));
  const app = await buildApp({ db, config, logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // Sent after listen has resolved, so the parent can send requests as soon as it has the port and
  // the tokens.
  process.send?.({ port, tokens } satisfies Ready);
  // The first message of whatever content stops the server. The app closes before the database,
  // since requests still being answered may need it.
  process.once('message', async () => {
    await app.close();
    db.close();
    process.exit(0);
  });
}

/**
 * One socket for each checker and one for the probe. With fewer, the probe would queue in this
 * process for a free socket, and that wait would count as server latency.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CHECKERS + 1 });

/**
 * Resolves with the milliseconds until the whole answer has arrived, and its status. A connection
 * error rejects, which fails the run instead of adding a figure.
 */
function request(
  port: number,
  method: string,
  url: string,
  token?: string,
  body?: string,
): Promise<[number, number]> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(body
            ? {
                'content-type': 'application/x-www-form-urlencoded',
                'content-length': Buffer.byteLength(body),
              }
            : {}),
        },
      },
      (res) => {
        // Without a reader the response stays paused and 'end' does not fire, so the body is
        // drained and dropped.
        res.resume();
        res.on('end', () => resolve([Number(process.hrtime.bigint() - started) / 1e6, res.statusCode ?? 0]));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Sends one request at a time, so each latency is that of a single waiting client. The result is
 * sorted ascending because percentile picks by position.
 */
async function probe(port: number, count: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < count; i++) out.push((await request(port, 'GET', '/api/v1/settings'))[0]);
  return out.sort((a, b) => a - b);
}

/**
 * Nearest rank on an ascending list: of 200 values, the median is index ceil(100) - 1 = 99 and p99
 * is index ceil(198) - 1 = 197.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1))];

async function run(): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-bench-pin-'));
  const child: ChildProcess = fork(
    fileURLToPath(import.meta.url),
    ['--serve', path.join(dir, 'bench.sqlite')],
    {
      stdio: 'inherit',
    },
  );
  try {
    const ready = await new Promise<Ready>((resolve, reject) => {
      child.once('message', (m) => resolve(m as Ready));
      child.once('exit', (code) =>
        reject(new Error(`the server stopped before it was ready (exit ${code})`)),
      );
    });
    // A warm-up whose figures are dropped, so that first-request costs stay out of the quiet run.
    await probe(ready.port, 50);
    const quiet = await probe(ready.port, PROBES);

    let running = true;
    const statuses = new Map<number, number>();
    // Calling map without awaiting starts all the checkers at once: each has issued its first
    // check before the loaded probe below begins.
    const checkers = ready.tokens.map(async (token) => {
      for (let i = 0; i < CHECKS_PER_CLIENT && running; i++) {
        const [, status] = await request(
          ready.port,
          'POST',
          '/api/v1/auth/check-pin-code',
          token,
          `pin_code=${PIN}`,
        );
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    });
    const loaded = await probe(ready.port, PROBES);
    // Checkers read this flag between requests, so a check in flight still finishes and is counted
    // before the server is told to stop.
    running = false;
    await Promise.all(checkers);
    child.send('stop');
    await new Promise((resolve) => child.once('exit', resolve));

    const median = percentile(loaded, 50);
    const verdict = new Verdict();
    const kept = verdict.within(
      'unrelated request beside the PIN checks, median ms',
      median,
      BUDGET_MEDIAN_MS,
      'under',
    );
    console.log(
      `\nAn unrelated request while ${CHECKERS} clients check their PIN code in parallel (${PROBES} probes)`,
    );
    console.log(
      `  quiet:  median ${percentile(quiet, 50).toFixed(2)} ms   p99 ${percentile(quiet, 99).toFixed(2)} ms`,
    );
    console.log(
      `  loaded: median ${median.toFixed(2)} ms   p99 ${percentile(loaded, 99).toFixed(2)} ms   max ${loaded.at(-1)?.toFixed(2)} ms   budget median < ${BUDGET_MEDIAN_MS} ms   ${mark(kept)}`,
    );
    console.log(`  PIN checks answered: ${JSON.stringify(Object.fromEntries(statuses))}`);
    const refused = [...statuses.entries()].filter(([status]) => status !== 200);
    // A refused check fails the bench even when the median is within budget.
    if (refused.length > 0)
      verdict.fail(`PIN checks refused: ${JSON.stringify(Object.fromEntries(refused))}`);
    console.log(`\n${verdict.summary('PIN check bench')}`);
    return verdict.exitCode();
  } finally {
    if (child.exitCode === null) child.kill();
    agent.destroy();
    // Reached on success and on failure alike. The directory was made for this run, so removing it
    // whole takes the database and whatever lies beside it.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--serve') {
  await serve(process.argv[3]);
} else {
  // Setting exitCode instead of calling exit lets the process end by itself, with its output
  // written.
  process.exitCode = await run();
}

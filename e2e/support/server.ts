import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freshDatabase, privatePostgres } from '../../server/test/postgres';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

const appDir = path.join(repoRoot, 'app');
const distIndex = path.join(appDir, 'dist', 'index.html');
const appSources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

/**
 * A missing target counts as 0, so it can't force a build. A directory's own time is included,
 * which also catches deleted or renamed entries.
 */
function newestMtime(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(target)) newest = Math.max(newest, newestMtime(path.join(target, name)));
  return newest;
}

/** The journeys run against the built app the server serves; rebuild it when a source is newer. */
export function buildAppIfStale(): void {
  const built = existsSync(distIndex) ? statSync(distIndex).mtimeMs : 0;
  const sources = Math.max(...appSources.map((name) => newestMtime(path.join(appDir, name))));
  if (built >= sources) return;
  console.log('[e2e] building the app');
  // The test runner sets NODE_ENV=test, which would give a development build of React.
  const env = { ...process.env, NODE_ENV: 'production' };
  const result = spawnSync('npm', ['run', 'build', '--workspace', 'app'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error(`the app build failed (exit ${result.status})`);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Port 0 lets the system pick; the probe is closed before the number is handed out, so the
      // server can bind it.
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server exited with code ${child.exitCode}`);
    try {
      const response = await fetch(`${url}/api/v1/settings`);
      // An answer under 500, even a 404, proves the server is listening; a refused connection is
      // retried after 200 ms.
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the server did not answer on ${url} within ${timeoutMs} ms`);
}

export interface RunningServer {
  readonly url: string;
  readonly databasePath: string;
  readonly databaseUrl: string | null;
  stop(): Promise<void>;
}

/** Starts the real server on a free port with a database of its own, seeded with the demo data. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvex-e2e-'));
  const databasePath = path.join(dataDir, 'orvex.sqlite');
  // The journeys run on the SQLite file, or with TEST_ENGINE=postgres on an empty PostgreSQL
  // database of their own that the server seeds at start, as it seeds the file.
  const postgres = process.env.TEST_ENGINE === 'postgres' ? await freshDatabase(privatePostgres()) : null;
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  mkdirSync(artifactsDir, { recursive: true });
  const log = createWriteStream(path.join(artifactsDir, 'server.log'));
  const settings = { SHUTDOWN_GRACE_SECONDS: '5', ...env };
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      DEMO_MODE: 'true',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_PATH: databasePath,
      ...(postgres && { DATABASE_URL: postgres.url }),
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  try {
    await waitUntilUp(url, child, 60_000);
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    await postgres?.drop();
    throw error;
  }
  return {
    url,
    databasePath,
    databaseUrl: postgres?.url ?? null,
    /** Stops as a deployment does: requests in flight finish within the grace period, then it exits. */
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        // Only a server that outlives its own grace period is killed.
        const timer = setTimeout(
          () => child.kill('SIGKILL'),
          (Number(settings.SHUTDOWN_GRACE_SECONDS) + 5) * 1000,
        );
        await exited;
        clearTimeout(timer);
      }
      log.end();
      rmSync(dataDir, { recursive: true, force: true });
      await postgres?.drop();
    },
  };
}

import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, type Database } from '../src/db/index.js';
import { openPostgresDatabase } from '../src/db/postgres.js';
import { engine } from './helper.js';
import { freshDatabase, privatePostgres } from './postgres.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type ServerProcess = {
  child: ChildProcess;
  url: string;
  /** Everything the process wrote so far, both streams. */
  output: () => string;
  /** Sends `signal` and waits for the exit; a process still there after `killAfterMs` is killed. */
  stop: (signal?: NodeJS.Signals, killAfterMs?: number) => Promise<number | null>;
};

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Builds the server as `npm start` does, into dist/. */
export function buildServer(): void {
  execFileSync('npm', ['run', 'build', '--silent'], { cwd: serverDir, stdio: 'pipe' });
}

/**
 * The real start code in a process of its own, with only the given settings, once it listens (on
 * the PORT given, else on a free one).
 */
export async function startServerProcess(
  env: Record<string, string>,
  { built = false } = {},
): Promise<ServerProcess> {
  const port = env.PORT ? Number(env.PORT) : await freePort();
  // The build (`buildServer`) is what `npm start` runs; it starts quicker than the sources.
  const entry = built ? ['--enable-source-maps', 'dist/main.js'] : ['--import', 'tsx', 'src/main.ts'];
  const child = spawn(process.execPath, entry, {
    cwd: serverDir,
    env: { PATH: process.env.PATH, HOST: '127.0.0.1', SCRYPT_COST: '16', ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The line of the mode follows the one of the address.
      if (output.includes(`:${port} (API under /api)`) && /\nMode: .*\n/.test(output)) resolve();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    void exited.then((code) => reject(new Error(`the server exited (${code}) before listening:\n${output}`)));
  });
  return {
    child,
    url: `http://127.0.0.1:${port}`,
    output: () => output,
    stop: async (signal = 'SIGTERM', killAfterMs = 20_000) => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      const timer = setTimeout(() => child.kill('SIGKILL'), killAfterMs);
      const code = await exited;
      clearTimeout(timer);
      return code;
    },
  };
}

/** A database of its own for server processes, on the engine of the run, and a way to read it back. */
export type ProcessDatabase = {
  /** The settings that put a process on it. */
  env: Record<string, string>;
  /** Opens it as the server does, to read back what the processes wrote. */
  open: () => Database;
  drop: () => Promise<void>;
};

/**
 * An empty database for processes to start on: a file in a folder of its own on SQLite, a fresh
 * database on the tests' private PostgreSQL with TEST_ENGINE=postgres.
 */
export async function processDatabase(): Promise<ProcessDatabase> {
  if (engine === 'postgres') {
    const fresh = await freshDatabase(privatePostgres());
    return {
      env: { DATABASE_URL: fresh.url },
      open: () => openPostgresDatabase(fresh.url),
      drop: fresh.drop,
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-processes-'));
  const file = path.join(dir, 'orvex.sqlite');
  return {
    env: { DATABASE_PATH: file },
    open: () => openDatabase(file),
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** Reads what `read` gives from a database opened for it alone. */
export function readBack<T>(database: ProcessDatabase, read: (db: Database) => T): T {
  const db = database.open();
  try {
    return read(db);
  } finally {
    db.close();
  }
}

export type Answer = {
  status: number;
  headers: http.IncomingHttpHeaders;
  json: { message: string; body: unknown };
};

/**
 * A form POST on a connection of its own, so that a port shared by several processes spreads them;
 * given `timeoutMs`, it gives up on an answer that stops coming for that long, as a phone does.
 */
export function post(
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
  { timeoutMs }: { timeoutMs?: number } = {},
) {
  const body = new URLSearchParams(fields).toString();
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, headers: res.headers, json: JSON.parse(text) });
          } catch (error) {
            reject(error);
          }
        });
        // A process that dies while it answers cuts the answer off before its end.
        res.on('error', reject);
        res.on('close', () => {
          if (!res.complete) reject(new Error('the answer was cut off'));
        });
      },
    );
    req.on('error', reject);
    if (timeoutMs !== undefined) req.setTimeout(timeoutMs, () => req.destroy(new Error('no answer came')));
    req.end(body);
  });
}

/** The worker processes of a primary. */
export function workersOf(primary: ServerProcess): number[] {
  return execFileSync('pgrep', ['-P', String(primary.child.pid)], { encoding: 'utf8' })
    .split('\n')
    .filter(Boolean)
    .map(Number);
}

export function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

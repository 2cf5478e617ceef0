/*
 * Ends a real server process while it is comparing correct passwords and PINs, then starts it
 * again on the same SQLite file and expects those secrets to pass. Ten requests are sent at once,
 * and the test reads the database beside the server until all ten are recorded as unsettled, so
 * the signal lands in the middle of the work. The two cases differ in what stays on disk after the
 * process is gone, but must agree on what the user meets after the restart. Started servers are
 * kept in a shared list that is emptied after each test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { freePort } from './process.js';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Server = { child: ChildProcess; base: string; exited: Promise<unknown> };
const running: Server[] = [];

/** The real start code on `databasePath`, answering once it says it listens. */
async function start(databasePath: string): Promise<Server> {
  const port = await freePort();
  // Node itself is spawned, with tsx loaded as an import, so the child is the server process and
  // the signal reaches it directly. The environment is replaced, not extended: apart from PATH,
  // nothing set on the developer's machine leaks in.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH,
      DEMO_MODE: 'true',
      DATABASE_PATH: databasePath,
      PORT: String(port),
      LOG_LEVEL: 'silent',
      // Four times the default cost, two at a time: the comparisons are surely still running when
      // the server is ended, in 128 MB at most.
      SCRYPT_COST: '65536',
      UV_THREADPOOL_SIZE: '2',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for from the start, because an exit event that fires before anyone listens is lost
  // and a later wait would hang.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const server = { child, base: `http://127.0.0.1:${port}/api`, exited };
  // Registered before the server is ready, so that one which never gets to listen is still killed
  // after the test.
  running.push(server);
  await new Promise<void>((resolve, reject) => {
    // Collected across chunks, since the awaited line may arrive in pieces, and quoted in the
    // error when the start fails.
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Orvex server on')) resolve();
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Once the promise has resolved, this rejection has no effect, so the later planned end of the
    // server does not disturb it.
    void exited.then(() => reject(new Error(`the server ended at its start:\n${output}`)));
  });
  return server;
}

afterEach(async () => {
  for (const server of running.splice(0)) {
    // A process ended by a signal keeps an exitCode of null, so both fields must be null before it
    // counts as still running.
    if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGKILL');
    await server.exited;
  }
});

function post(server: Server, url: string, fields: Record<string, string>, token?: string) {
  return fetch(`${server.base}${url}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

const signIn = (server: Server) =>
  post(server, '/v1/auth/login', { username: 'retailer@example.com', password: 'password123' });
const checkPin = (server: Server, token: string) =>
  post(server, '/v1/auth/check-pin-code', { pin_code: '123456' }, token);

/** Rows of secret checks still comparing, by kind, read beside the server. */
function heldPlaces(databasePath: string): Record<string, number> {
  const db = new BetterSqlite3(databasePath, { fileMustExist: true });
  try {
    // The server writes to the same file, so a lock is waited for up to five seconds instead of
    // failing the read.
    db.pragma('busy_timeout = 5000');
    const rows = db
      .prepare('SELECT kind, COUNT(*) AS n FROM auth_failures WHERE settled = 0 GROUP BY kind')
      .all() as { kind: string; n: number }[];
    // A kind with no unsettled row is absent rather than 0, so an empty object means that no place
    // is held.
    return Object.fromEntries(rows.map((row) => [row.kind, row.n]));
  } finally {
    db.close();
  }
}

describe('right secrets being checked when the server ends', () => {
  it.each([
    ['a crash (kill -9)', 'SIGKILL', true],
    ['a stop (SIGTERM)', 'SIGTERM', false],
  ] as const)(
    'lock nobody out after %s: after the restart the right PIN and password pass at once',
    async (_case, signal, placesLeft) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-crash-'));
      const databasePath = path.join(dir, 'orvex.sqlite');
      try {
        const first = await start(databasePath);
        const token = ((await (await signIn(first)).json()) as { body: { token: string } }).body.token;
        let answered = 0;
        // Ten checks are started without waiting. The catch is attached at once because ending the
        // server may cut the connections, and a rejection nobody handles would fail the run.
        const inFlight = [
          ...Array.from({ length: 5 }, () => checkPin(first, token)),
          ...Array.from({ length: 5 }, () => signIn(first)),
        ].map((answer) => answer.catch(() => null).finally(() => answered++));
        // Ends the server once every place of both kinds is held by a comparison.
        for (;;) {
          const held = heldPlaces(databasePath);
          if (held.pin_code === 5 && held.password === 5) break;
          // Without this the loop would never end if the comparisons finished before all ten were
          // seen together.
          if (answered === inFlight.length)
            throw new Error('every check ended before the server could be ended');
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
        first.child.kill(signal);
        // The file is read only after the process is gone, so its last writes are included.
        await first.exited;
        await Promise.all(inFlight);
        const held = heldPlaces(databasePath);
        // A crash leaves its places behind; a stop gives its own back before it ends.
        if (placesLeft) expect(held).toEqual({ pin_code: 5, password: 5 });
        else expect(held).toEqual({});

        const second = await start(databasePath);
        const [pin, password] = await Promise.all([checkPin(second, token), signIn(second)]);
        // Five places of each kind were left by the crash. Had they counted as wrong attempts,
        // these correct secrets could be refused.
        expect([pin.status, password.status]).toEqual([200, 200]);
        expect(heldPlaces(databasePath)).toEqual({});
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    30_000,
  );
});

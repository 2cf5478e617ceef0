import { createRequire } from 'node:module';
import type Libpq from 'libpq';
import pg from 'pg';
import type { Driver } from './database.js';

const INT8 = 20;
const NUMERIC = 1700;
const BOOL = 16;

/**
 * Values as SQLite gives them, so that both engines answer with the same rows: whole numbers
 * (BIGINT columns, COUNT, SUM of cents) as numbers, refused past JavaScript's exact range rather
 * than rounded, and a comparison's truth as 1 or 0.
 */
function parserOf(oid: number): (text: string) => unknown {
  if (oid === INT8 || oid === NUMERIC) {
    return (text) => {
      const number = Number(text);
      if (oid === INT8 ? !Number.isSafeInteger(number) : !Number.isFinite(number)) {
        throw new RangeError(`${text} is past the range of exact numbers`);
      }
      return number;
    };
  }
  if (oid === BOOL) return (text) => (text === 't' ? 1 : 0);
  return pg.types.getTypeParser(oid, 'text') as (text: string) => unknown;
}

/** The error of a failed statement, with PostgreSQL's SQLSTATE as its `code`, as pg gives it. */
export class PostgresError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly constraint?: string,
  ) {
    super(message);
    this.name = 'PostgresError';
  }
}

/** Aborted by the isolation level (40001) or chosen as a deadlock's victim (40P01): run it again. */
export const isRetryable = (error: unknown): boolean =>
  error instanceof PostgresError && (error.code === '40001' || error.code === '40P01');

/** How many times a transaction aborted by the isolation level is run in all before it gives up. */
export const TRANSACTION_ATTEMPTS = 12;

const WRITE = /^\s*(insert|update|delete)\b/i;

/** The advisory lock's name: the same as the asynchronous start's (db/postgres.ts). */
const START_LOCK = 'orvex: start';

const pause = new Int32Array(new SharedArrayBuffer(4));

type Libpqs = new () => Libpq;

function loadLibpq(): Libpqs {
  try {
    return createRequire(import.meta.url)('libpq') as Libpqs;
  } catch {
    throw new Error(
      'PostgreSQL needs the libpq addon, which did not build here: install libpq-dev (Debian) and run npm install again.',
    );
  }
}

/**
 * Runs the compiled statements on one PostgreSQL connection through libpq, synchronously, as
 * better-sqlite3 does on SQLite: a process serves one statement at a time, and processes
 * (WORKERS, or machines behind a load balancer) are what serve many at once. Each text is
 * prepared once on the connection.
 *
 * Transactions are SERIALIZABLE: whatever a transaction read to decide its writes (a balance, the
 * codes left, an owner's last place) holds as if no other transaction ran beside it, as a SQLite
 * writer holds the file's lock. One that PostgreSQL aborts for it is rolled back and run again,
 * after a short pause, a bounded number of times; what it wrote in the aborted try is gone with it.
 */
export function postgresDriver(url: string): Driver {
  const Pq = loadLibpq();
  const connect = () => {
    const made = new Pq();
    try {
      made.connectSync(url);
    } catch (error) {
      const message = String(error instanceof Error ? error.message : error)
        .replace(/\s+/g, ' ')
        .trim();
      made.finish();
      throw new Error(`PostgreSQL refused the connection: ${message}`);
    }
    return made;
  };
  let pq = connect();
  let open = true;
  let depth = 0;
  /** Set when the connection itself failed (the server restarted, the network cut it). */
  let lost = false;
  const prepared = new Map<string, string>();

  const check = () => {
    const status = pq.resultStatus();
    if (status === 'PGRES_TUPLES_OK' || status === 'PGRES_COMMAND_OK' || status === 'PGRES_EMPTY_QUERY')
      return;
    const fields = pq.resultErrorFields();
    // An error of the connection, not of the statement, comes without an SQLSTATE.
    if (!fields.sqlState) lost = true;
    throw new PostgresError(
      fields.messagePrimary || pq.resultErrorMessage().trim() || pq.errorMessage().trim(),
      fields.sqlState ?? '',
      (fields as { constraintName?: string }).constraintName,
    );
  };
  const rows = (): Record<string, unknown>[] => {
    const count = pq.ntuples();
    const width = pq.nfields();
    if (count === 0) return [];
    const names: string[] = [];
    const parsers: ((text: string) => unknown)[] = [];
    for (let f = 0; f < width; f++) {
      names.push(pq.fname(f));
      parsers.push(parserOf(pq.ftype(f)));
    }
    const out: Record<string, unknown>[] = new Array(count);
    for (let r = 0; r < count; r++) {
      const row: Record<string, unknown> = {};
      for (let f = 0; f < width; f++) {
        row[names[f]!] = pq.getisnull(r, f) ? null : parsers[f]!(pq.getvalue(r, f));
      }
      out[r] = row;
    }
    return out;
  };
  const text = (value: unknown): string | null => {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'bigint') return String(value);
    if (typeof value === 'boolean') return value ? 'true' : 'false';
    if (Buffer.isBuffer(value)) return `\\x${value.toString('hex')}`;
    if (value instanceof Date) return value.toISOString();
    return JSON.stringify(value);
  };
  /**
   * A statement after a lost connection goes out on a new one, once no transaction of the old one
   * is left to end: the statement that met the loss failed, since whether it was done cannot be
   * known, and the requests after it are served again.
   */
  const reconnect = () => {
    if (!lost || depth > 0) return;
    pq.finish();
    prepared.clear();
    pq = connect();
    lost = false;
    pq.exec('SET client_min_messages = warning');
    check();
  };
  const execute = (sqlText: string, params: readonly unknown[]) => {
    reconnect();
    let name = prepared.get(sqlText);
    if (name === undefined) {
      name = `s${prepared.size + 1}`;
      pq.prepare(name, sqlText, params.length);
      check();
      prepared.set(sqlText, name);
    }
    // libpq takes null for SQL NULL, which its typings leave out.
    pq.execPrepared(name, params.map(text) as string[]);
    check();
  };
  const exec = (script: string) => {
    reconnect();
    pq.exec(script);
    check();
  };
  // libpq writes PostgreSQL's notices to the process's error output ("already exists, skipping"
  // at every start); warnings and errors still come, errors as thrown PostgresErrors.
  exec('SET client_min_messages = warning');

  /**
   * A write outside any transaction runs as one of its own, SERIALIZABLE and run again when
   * aborted, as every statement is on SQLite, where it holds the file's lock: a row whose trigger
   * reads its owner's last place to take the next one is then never written beside another.
   */
  const alone = <T>(sqlText: string, step: () => T): T =>
    depth === 0 && WRITE.test(sqlText) ? driver.transaction(step, 'immediate') : step();

  /** One try of a transaction that `begin` opens, committed, or rolled back and its failure thrown. */
  const once = <T>(begin: string, work: () => T): T => {
    exec(begin);
    depth = 1;
    try {
      const result = work();
      exec('COMMIT');
      return result;
    } catch (error) {
      // A failed COMMIT has already ended the transaction; ROLLBACK then only warns.
      try {
        exec('ROLLBACK');
      } catch {
        // the first failure is the one to report
      }
      throw error;
    } finally {
      depth = 0;
    }
  };

  const driver: Driver = {
    engine: 'postgres',
    all: (sqlText, params) =>
      alone(sqlText, () => {
        execute(sqlText, params);
        return rows();
      }),
    run: (sqlText, params) =>
      alone(sqlText, () => {
        execute(sqlText, params);
        const changed = pq.cmdTuples();
        return changed === '' ? 0 : Number(changed);
      }),
    exec,
    transaction<T>(work: () => T): T {
      if (depth > 0) {
        const savepoint = `sp${depth}`;
        exec(`SAVEPOINT ${savepoint}`);
        depth++;
        try {
          const result = work();
          exec(`RELEASE SAVEPOINT ${savepoint}`);
          return result;
        } catch (error) {
          exec(`ROLLBACK TO SAVEPOINT ${savepoint}`);
          exec(`RELEASE SAVEPOINT ${savepoint}`);
          throw error;
        } finally {
          depth--;
        }
      }
      for (let attempt = 1; ; attempt++) {
        try {
          return once('BEGIN ISOLATION LEVEL SERIALIZABLE', work);
        } catch (error) {
          if (!isRetryable(error) || attempt >= TRANSACTION_ATTEMPTS) throw error;
          // Apart in time, the tries of two transactions that keep meeting stop meeting.
          Atomics.wait(pause, 0, 0, Math.random() * 2 * attempt);
        }
      }
    },
    underStartLock<T>(work: () => T): T {
      if (depth > 0) throw new Error('the start lock is taken outside any transaction');
      // READ COMMITTED: a process that waited at the lock sees what the one before it committed.
      return once('BEGIN', () => {
        exec(`SELECT pg_advisory_xact_lock(hashtextextended('${START_LOCK}', 0))`);
        return work();
      });
    },
    underLocks<T>(space: number, keys: readonly number[], work: () => T): T {
      if (depth > 0) throw new Error('keys are locked outside any transaction');
      // The lock's key is a 32-bit integer; ids past it share a key, which only queues them together.
      // In one order on every connection, two holders of several keys never wait for each other.
      const sorted = [...new Set(keys.map((key) => key | 0))].sort((a, b) => a - b);
      const held: number[] = [];
      try {
        for (const key of sorted) {
          execute('SELECT pg_advisory_lock($1, $2)', [space, key]);
          held.push(key);
        }
        return work();
      } finally {
        for (const key of held.reverse()) {
          try {
            execute('SELECT pg_advisory_unlock($1, $2)', [space, key]);
          } catch {
            // A lock left held would stop every other process at this key: the session goes, and
            // its locks with it, before the next statement.
            lost = true;
          }
        }
      }
    },
    get inTransaction() {
      return depth > 0;
    },
    get open() {
      return open;
    },
    close: () => {
      if (!open) return;
      open = false;
      pq.finish();
    },
  };
  return driver;
}

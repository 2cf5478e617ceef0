import os from 'node:os';
import type { Database } from '../db/index.js';
import { inTransaction } from '../db/store.js';
import { type AttemptRow, type SecretKind, attemptsStore } from './attempts-store.js';
import { ApiError } from '../http/errors.js';
import type { MessageKey } from '../http/messages.js';

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** How often a check that waits for a free place looks again (another process may hold it). */
const RECHECK_MS = 25;
/**
 * The longest one comparison takes. A place of another process held longer is neither waited for
 * nor counted: its process is stalled or gone, and its owner must not be locked out by it.
 */
export const COMPARISON_MS = 1000;

export type { SecretKind };

/**
 * How many failures a window allows. Passwords are guessed by strangers, so they are counted per
 * account and address: a stranger's guesses lock only his own address and the owner can still
 * sign in, while a much higher ceiling holds the account across all addresses together. A PIN
 * code is checked behind a session of its owner, so all of its failures count together.
 */
const LIMITS: Record<SecretKind, { perAddress: number; perAccount: number }> = {
  password: { perAddress: MAX_FAILURES, perAccount: 100 },
  pin_code: { perAddress: MAX_FAILURES, perAccount: MAX_FAILURES },
};

const HOST = os.hostname();

const statements = attemptsStore;
type Store = ReturnType<typeof attemptsStore>;
type Row = AttemptRow;

function processEnded(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    // EPERM: the process exists and belongs to another user.
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

/**
 * What a row stands for now. A settled row is a failure. A place of this connection is held while
 * its comparison runs. A place of a process that ended on this host is gone. Any other place (of
 * another process, of another host, or of this process id before a restart) is held for as long
 * as a comparison takes, and after that is left out of both counts until its holder settles it.
 */
function standing(st: Store, row: Row, now: number): 'failed' | 'held' | 'gone' | 'left out' {
  if (row.settled === 1) return 'failed';
  if (row.holder_run === st.run) return st.running.has(row.id) ? 'held' : 'gone';
  if (
    row.holder_host === HOST &&
    row.holder_pid !== null &&
    row.holder_pid !== process.pid &&
    processEnded(row.holder_pid)
  )
    return 'gone';
  return now - row.at_ms < COMPARISON_MS ? 'held' : 'left out';
}

/** `taken`: the places of failures and of comparisons still running together. */
type Counts = { failed: number; taken: number; oldest: number | null };

/** The counts of the rows in the window; `limit` names the failure whose age ends a lock. */
function count(rows: { row: Row; stands: string }[], limit: number): Counts {
  const failures = rows
    .filter((r) => r.stands === 'failed')
    .map((r) => r.row.at_ms)
    .sort((a, b) => b - a);
  return {
    failed: failures.length,
    taken: failures.length + rows.filter((r) => r.stands === 'held').length,
    oldest: failures[limit - 1] ?? null,
  };
}

/** Reads the account's rows of the window, giving back the places whose process ended. */
function counts(db: Database, userId: number, kind: SecretKind, address: string, now: number) {
  const st = statements(db);
  const limit = LIMITS[kind];
  st.forgetOld(userId, kind, now - FAILURE_WINDOW_MS);
  const rows = st.rows(userId, kind).map((row) => ({ row, stands: standing(st, row, now) }));
  for (const { row, stands } of rows) if (stands === 'gone') st.release(row.id);
  return {
    mine: count(
      rows.filter((r) => r.row.address === address),
      limit.perAddress,
    ),
    all: count(rows, limit.perAccount),
  };
}

/** Checks waiting for a place, by account and kind; woken whenever a check of theirs ends. */
const waiting = new Map<string, Set<() => void>>();

function wake(userId: number, kind: SecretKind): void {
  const key = `${userId}:${kind}`;
  const set = waiting.get(key);
  if (!set) return;
  waiting.delete(key);
  for (const resume of set) resume();
}

function nextTurn(userId: number, kind: SecretKind): Promise<void> {
  const key = `${userId}:${kind}`;
  return new Promise((resolve) => {
    let set = waiting.get(key);
    if (!set) {
      set = new Set();
      waiting.set(key, set);
    }
    const timer = setTimeout(() => {
      set.delete(resume);
      resolve();
    }, RECHECK_MS);
    const resume = () => {
      clearTimeout(timer);
      resolve();
    };
    set.add(resume);
  });
}

/** One check of a secret, holding its place in the count from before its comparison starts. */
type Attempt = { id: number; userId: number; kind: SecretKind; address: string };

function lockedFor(kind: SecretKind, oldest: number | null, now: number): ApiError {
  const unlockAt = (oldest ?? now) + FAILURE_WINDOW_MS;
  return new ApiError(429, `${kind}.too_many_attempts`, {
    minutes: Math.max(1, Math.ceil((unlockAt - now) / 60000)),
  });
}

type Verdict = { locked: ApiError } | { attempt: Attempt } | 'wait';

function tryToHold(db: Database, userId: number, kind: SecretKind, address: string): Verdict {
  const st = statements(db);
  const limit = LIMITS[kind];
  const verdict = inTransaction(
    db,
    (): Verdict => {
      const now = Date.now();
      const { mine, all } = counts(db, userId, kind, address, now);
      if (mine.failed >= limit.perAddress) return { locked: lockedFor(kind, mine.oldest, now) };
      if (all.failed >= limit.perAccount) return { locked: lockedFor(kind, all.oldest, now) };
      // Every free place is taken by a comparison still running: its outcome decides whether one is left.
      if (mine.taken >= limit.perAddress || all.taken >= limit.perAccount) return 'wait';
      const id = st.hold(userId, kind, address, now, HOST, process.pid, st.run);
      return { attempt: { id, userId, kind, address } };
    },
    'immediate',
  );
  // Once committed: a try that the database aborts and runs again holds no place of its own.
  if (typeof verdict === 'object' && 'attempt' in verdict)
    st.running.set(verdict.attempt.id, verdict.attempt);
  return verdict;
}

/** Tries left for the address after its failures settled, across both counts. */
function triesLeft(db: Database, attempt: Attempt): number {
  const limit = LIMITS[attempt.kind];
  const { mine, all } = inTransaction(
    db,
    () => counts(db, attempt.userId, attempt.kind, attempt.address, Date.now()),
    'immediate',
  );
  return Math.max(0, Math.min(limit.perAddress - mine.failed, limit.perAccount - all.failed));
}

/**
 * Ends this check's hold on its place: `held` while it held it to the end; `stopped` when a stop
 * gave it back meanwhile (`releasePlaces`), and the database may be closed already; `cleared`
 * when a right secret cleared its row meanwhile, whose number may be another check's by now.
 */
function letGo(db: Database, attempt: Attempt): 'held' | 'stopped' | 'cleared' {
  const st = statements(db);
  if (st.givenBack.has(attempt)) return 'stopped';
  if (st.running.get(attempt.id) !== attempt) return 'cleared';
  st.running.delete(attempt.id);
  return 'held';
}

/**
 * Runs the comparison of one secret under the failure limit; `compare` gives whether it matched.
 * The attempt takes its place in the count before the comparison starts, so however many
 * requests arrive at once, no more comparisons run in a window than failures are allowed; a check
 * that finds every place taken by a running comparison waits for its outcome. A right secret
 * gives its place back and clears every attempt that started before it, settled or still
 * comparing: those guesses came before the right one, and a guess still being compared when the
 * right answer is known must not count afterwards. Throws 429 when the limit is reached (before
 * comparing, or when this failure used it up), else 422 `wrongKey` with the tries left.
 */
export async function checkSecret(
  db: Database,
  who: { userId: number; kind: SecretKind; address: string },
  wrongKey: MessageKey,
  compare: () => Promise<boolean>,
): Promise<void> {
  const { userId, kind, address } = who;
  let verdict = tryToHold(db, userId, kind, address);
  while (verdict === 'wait') {
    await nextTurn(userId, kind);
    verdict = tryToHold(db, userId, kind, address);
  }
  if ('locked' in verdict) throw verdict.locked;
  const { attempt } = verdict;
  const st = statements(db);
  let matched: boolean;
  try {
    matched = await compare();
  } catch (error) {
    // Nothing was compared, so nothing was learnt: the place is simply given back.
    if (letGo(db, attempt) === 'held') st.release(attempt.id, st.run);
    wake(userId, kind);
    throw error;
  }
  const place = letGo(db, attempt);
  if (place === 'stopped') throw new Error('The server stopped while this secret was being compared.');
  if (matched) {
    // A cleared place was cleared by a right secret that came after this check started, and
    // cleared everything before it already.
    if (place === 'held') {
      inTransaction(db, () => {
        st.release(attempt.id, st.run);
        if (LIMITS[kind].perAddress === LIMITS[kind].perAccount) st.clearAccount(userId, kind, attempt.id);
        else st.clearAddress(userId, kind, address, attempt.id);
      });
    }
    wake(userId, kind);
    return;
  }
  // A guess whose place a right secret cleared no longer counts.
  if (place === 'held') st.settle(attempt.id, st.run);
  wake(userId, kind);
  const left = triesLeft(db, attempt);
  if (left === 0)
    throw new ApiError(429, `${kind}.too_many_attempts`, { minutes: FAILURE_WINDOW_MS / 60000 });
  throw new ApiError(422, wrongKey, { attempts: left });
}

/**
 * Gives back the places of the comparisons this connection still runs, for a stop: their answers
 * will reach nobody, and whichever process takes over must not wait for them or count them.
 * Checks that end after it write nothing more.
 */
export function releasePlaces(db: Database): void {
  const st = statements(db);
  st.releaseRun(st.run);
  for (const check of st.running.values()) st.givenBack.add(check);
  st.running.clear();
}

/** A new password ends every lock of the old one. */
export function clearFailures(db: Database, userId: number, kind: SecretKind): void {
  statements(db).clear(userId, kind);
}

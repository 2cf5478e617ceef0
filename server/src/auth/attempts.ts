import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import { ApiError } from '../http/errors.js';
import type { MessageKey } from '../http/messages.js';

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** How often a check that waits for a free place looks again (another process may hold it). */
const RECHECK_MS = 25;
/** A place held longer than this belonged to a process that ended mid-comparison: it counts as a failure. */
const STALE_MS = 60 * 1000;

export type SecretKind = 'pin_code' | 'password';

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

type Counts = { failed: number; held: number; oldest: number | null };

function prepare(db: Database) {
  const counts = (where: string) =>
    db.prepare(
      `SELECT COALESCE(SUM(settled = 1 OR at_ms <= @stale), 0) AS failed, COUNT(*) AS held,
              (SELECT at_ms FROM auth_failures WHERE ${where} AND at_ms > @since AND (settled = 1 OR at_ms <= @stale)
                ORDER BY at_ms DESC LIMIT 1 OFFSET @limit - 1) AS oldest
         FROM auth_failures WHERE ${where} AND at_ms > @since`,
    );
  return {
    byAddress: counts('user_id = @userId AND kind = @kind AND address = @address'),
    byAccount: counts('user_id = @userId AND kind = @kind'),
    hold: db.prepare(
      'INSERT INTO auth_failures (user_id, kind, address, at_ms, settled) VALUES (?, ?, ?, ?, 0)',
    ),
    settle: db.prepare('UPDATE auth_failures SET settled = 1 WHERE id = ?'),
    release: db.prepare('DELETE FROM auth_failures WHERE id = ?'),
    forgetOld: db.prepare('DELETE FROM auth_failures WHERE user_id = ? AND kind = ? AND at_ms <= ?'),
    clearAddress: db.prepare(
      'DELETE FROM auth_failures WHERE user_id = ? AND kind = ? AND address = ? AND settled = 1 AND id < ?',
    ),
    clearAccount: db.prepare(
      'DELETE FROM auth_failures WHERE user_id = ? AND kind = ? AND settled = 1 AND id < ?',
    ),
    clear: db.prepare('DELETE FROM auth_failures WHERE user_id = ? AND kind = ?'),
  };
}

const statements = storeOf(prepare);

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
  return db
    .transaction((): Verdict => {
      const now = Date.now();
      const since = now - FAILURE_WINDOW_MS;
      const stale = now - STALE_MS;
      st.forgetOld.run(userId, kind, since);
      const mine = st.byAddress.get({
        userId,
        kind,
        address,
        since,
        stale,
        limit: limit.perAddress,
      }) as Counts;
      if (mine.failed >= limit.perAddress) return { locked: lockedFor(kind, mine.oldest, now) };
      const all = st.byAccount.get({ userId, kind, since, stale, limit: limit.perAccount }) as Counts;
      if (all.failed >= limit.perAccount) return { locked: lockedFor(kind, all.oldest, now) };
      // Every free place is taken by a comparison still running: its outcome decides whether one is left.
      if (mine.held >= limit.perAddress || all.held >= limit.perAccount) return 'wait';
      const id = Number(st.hold.run(userId, kind, address, now).lastInsertRowid);
      return { attempt: { id, userId, kind, address } };
    })
    .immediate();
}

/** Tries left for the address after its failures settled, across both counts. */
function triesLeft(db: Database, attempt: Attempt): number {
  const st = statements(db);
  const limit = LIMITS[attempt.kind];
  const now = Date.now();
  const who = {
    userId: attempt.userId,
    kind: attempt.kind,
    since: now - FAILURE_WINDOW_MS,
    stale: now - STALE_MS,
  };
  const mine = st.byAddress.get({ ...who, address: attempt.address, limit: limit.perAddress }) as Counts;
  const all = st.byAccount.get({ ...who, limit: limit.perAccount }) as Counts;
  return Math.max(0, Math.min(limit.perAddress - mine.failed, limit.perAccount - all.failed));
}

/**
 * Runs the comparison of one secret under the failure limit; `compare` gives whether it matched.
 * The attempt takes its place in the count before the comparison starts, so however many
 * requests arrive at once, no more comparisons run in a window than failures are allowed; a check
 * that finds every place taken by a running comparison waits for its outcome. A right secret
 * gives its place back and clears the failures before it. Throws 429 when the limit is reached
 * (before comparing, or when this failure used it up), else 422 `wrongKey` with the tries left.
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
    st.release.run(attempt.id);
    wake(userId, kind);
    throw error;
  }
  if (matched) {
    db.transaction(() => {
      st.release.run(attempt.id);
      if (LIMITS[kind].perAddress === LIMITS[kind].perAccount) st.clearAccount.run(userId, kind, attempt.id);
      else st.clearAddress.run(userId, kind, address, attempt.id);
    })();
    wake(userId, kind);
    return;
  }
  st.settle.run(attempt.id);
  wake(userId, kind);
  const left = triesLeft(db, attempt);
  if (left === 0)
    throw new ApiError(429, `${kind}.too_many_attempts`, { minutes: FAILURE_WINDOW_MS / 60000 });
  throw new ApiError(422, wrongKey, { attempts: left });
}

/** A new password ends every lock of the old one. */
export function clearFailures(db: Database, userId: number, kind: SecretKind): void {
  statements(db).clear.run(userId, kind);
}

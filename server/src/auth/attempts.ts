import type { Database } from '../db/index.js';
import { ApiError } from '../http/errors.js';

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

export type SecretKind = 'pin_code' | 'password';

function recentFailures(db: Database, userId: number, kind: SecretKind, now: number): number[] {
  return db
    .prepare('SELECT at_ms FROM auth_failures WHERE user_id = ? AND kind = ? AND at_ms > ? ORDER BY at_ms')
    .pluck()
    .all(userId, kind, now - FAILURE_WINDOW_MS) as number[];
}

/** Refuses with 429 while the user has used up his failures of the last 15 minutes. */
export function assertNotLocked(db: Database, userId: number, kind: SecretKind, now = Date.now()): void {
  const failures = recentFailures(db, userId, kind, now);
  if (failures.length >= MAX_FAILURES) {
    const unlockAt = failures[failures.length - MAX_FAILURES] + FAILURE_WINDOW_MS;
    throw new ApiError(429, `${kind}.too_many_attempts`, {
      minutes: Math.max(1, Math.ceil((unlockAt - now) / 60000)),
    });
  }
}

/** Records a failure and gives the number of tries left in the window. */
export function recordFailure(db: Database, userId: number, kind: SecretKind, now = Date.now()): number {
  db.prepare('INSERT INTO auth_failures (user_id, kind, at_ms) VALUES (?, ?, ?)').run(userId, kind, now);
  db.prepare('DELETE FROM auth_failures WHERE user_id = ? AND kind = ? AND at_ms <= ?').run(
    userId,
    kind,
    now - FAILURE_WINDOW_MS,
  );
  return Math.max(0, MAX_FAILURES - recentFailures(db, userId, kind, now).length);
}

export function clearFailures(db: Database, userId: number, kind: SecretKind): void {
  db.prepare('DELETE FROM auth_failures WHERE user_id = ? AND kind = ?').run(userId, kind);
}

/** A wrong secret: 429 when that failure used up the window, else 422 with the tries left. */
export function failedCheck(db: Database, userId: number, kind: SecretKind, wrongKey: string): ApiError {
  const left = recordFailure(db, userId, kind);
  if (left === 0) {
    return new ApiError(429, `${kind}.too_many_attempts`, { minutes: FAILURE_WINDOW_MS / 60000 });
  }
  return new ApiError(422, wrongKey, { attempts: left });
}

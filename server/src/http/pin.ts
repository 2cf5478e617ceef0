import type { Database } from '../db/index.js';
import { assertNotLocked, clearFailures, failedCheck } from '../auth/attempts.js';
import { verifySecretSync } from '../auth/secrets.js';
import { ApiError } from './errors.js';
import type { Locale } from './messages.js';

/**
 * Checks a user's purchase PIN code. Throws 422 when none is set or it is wrong (with the tries
 * left), 429 after 5 failures in 15 minutes. The refusal is translated into `locale` by the
 * error handler, so callers only need to let it propagate. Call it before opening a
 * transaction: the failure is recorded before the refusal is thrown, and a rollback would undo it.
 */
export function verifyPinCode(db: Database, userId: number, pin: string, _locale?: Locale): void {
  const row = db.prepare('SELECT pin_code_hash FROM users WHERE id = ?').get(userId) as
    { pin_code_hash: string | null } | undefined;
  if (!row) throw new ApiError(404, 'user.not_found');
  if (!row.pin_code_hash) throw new ApiError(422, 'pin_code.not_set');
  assertNotLocked(db, userId, 'pin_code');
  if (!verifySecretSync(pin, row.pin_code_hash)) {
    throw failedCheck(db, userId, 'pin_code', 'pin_code.wrong');
  }
  clearFailures(db, userId, 'pin_code');
}

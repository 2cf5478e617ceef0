import type { Database } from '../db/index.js';
import { checkSecret } from '../auth/attempts.js';
import { verifySecret } from '../auth/secrets.js';
import { ApiError } from '../http/errors.js';
import { usersStore } from './store.js';

/**
 * Checks a user's purchase PIN code. Throws 422 when none is set or it is wrong (with the tries
 * left), 429 after 5 failures in 15 minutes, however many checks arrive at once. The comparison
 * runs off the event loop, so parallel checks do not hold up other requests. Call it before
 * opening a transaction: the failure is recorded before the refusal is thrown, and a rollback
 * would undo it.
 */
export async function verifyPinCode(
  db: Database,
  userId: number,
  pin: string,
  address: string,
): Promise<void> {
  const row = usersStore(db).byId(userId);
  if (!row) throw new ApiError(404, 'user.not_found');
  const stored = row.pin_code_hash;
  if (!stored) throw new ApiError(422, 'pin_code.not_set');
  await checkSecret(db, { userId, kind: 'pin_code', address }, 'pin_code.wrong', () =>
    verifySecret(pin, stored),
  );
}

import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';

export type KeyRow = { scope: string; digest: string; result_id: number };

/** The idempotency_keys table: each money request's key, what it asked for and the row it made. */
export const keysStore = storeOf((db: Database) => {
  const find = db.prepare<[number, string, number], KeyRow>(
    'SELECT scope, digest, result_id FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at > ?',
  );
  const remember = db.prepare<[number, string, string, string, number, number]>(
    `INSERT INTO idempotency_keys (user_id, key, scope, digest, result_id, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, key) DO UPDATE SET scope = excluded.scope, digest = excluded.digest,
       result_id = excluded.result_id, created_at = excluded.created_at`,
  );
  const purge = db.prepare<[number]>('DELETE FROM idempotency_keys WHERE created_at <= ?');
  return {
    /** The key's row when it was used after `since`. */
    find: (userId: number, key: string, since: number) => find.get(userId, key, since),
    remember: (
      k: { userId: number; key: string; scope: string; digest: string },
      resultId: number,
      at: number,
    ) => void remember.run(k.userId, k.key, k.scope, k.digest, resultId, at),
    purge: (upTo: number) => void purge.run(upTo),
  };
});

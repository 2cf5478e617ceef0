import type { Selectable } from 'kysely';
import type { Database } from '../db/index.js';
import { prepared } from '../db/prepared.js';
import { storeOf } from '../db/store.js';
import type { IdempotencyKeysTable } from '../db/tables.js';

type KeptKey = { userId: number; key: string; scope: string; digest: string };

export type KeyRow = Pick<Selectable<IdempotencyKeysTable>, 'scope' | 'digest' | 'result_id'>;

/** The idempotency_keys table: each money request's key, what it asked for and the row it made. */
export const keysStore = storeOf((db: Database) => {
  const { q } = db;
  const find = prepared((userId: number, key: string, since: number) =>
    q
      .selectFrom('idempotency_keys')
      .select(['scope', 'digest', 'result_id'])
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where('created_at', '>', since),
  );
  const remember = prepared((k: KeptKey, resultId: number, at: number, since: number) =>
    q
      .insertInto('idempotency_keys')
      .values({
        user_id: k.userId,
        key: k.key,
        scope: k.scope,
        digest: k.digest,
        result_id: resultId,
        created_at: at,
      })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'key'])
          .doUpdateSet((eb) => ({
            scope: eb.ref('excluded.scope'),
            digest: eb.ref('excluded.digest'),
            result_id: eb.ref('excluded.result_id'),
            created_at: eb.ref('excluded.created_at'),
          }))
          .where('idempotency_keys.created_at', '<=', since),
      ),
  );
  return {
    /** The key's row when it was used after `since`. */
    find: (userId: number, key: string, since: number): KeyRow | undefined =>
      db.first(find(userId, key, since)),
    /**
     * Keeps the key with the row it made, over a use of it that expired at `since` or before;
     * false when the key is in use since then, which the primary key keeps to one request.
     */
    remember: (k: KeptKey, resultId: number, at: number, since: number): boolean =>
      db.run(remember(k, resultId, at, since)) === 1,
    purge: (upTo: number) => void db.run(q.deleteFrom('idempotency_keys').where('created_at', '<=', upTo)),
  };
});

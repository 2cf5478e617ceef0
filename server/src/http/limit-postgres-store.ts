import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Kysely } from 'kysely';
import type { Tables } from '../db/tables.js';
import { limitStoreCounting, type Hit } from './limit-store.js';

/** How often a process clears the windows that ended; an ended window is started over anyway. */
const PURGE_EVERY_MS = 60_000;

/**
 * The request_limits table on PostgreSQL, counted by every process serving the database. One
 * upsert adds the hit and reads the count back: two sessions hitting one key at the same moment
 * meet on its row's lock, and the second counts on what the first committed, so no hit is lost
 * and none is counted twice. A window that ended starts over at this hit.
 */
export function postgresLimitsStore(db: Kysely<Tables>) {
  let purgedAt = 0;
  return {
    /** Counts one hit of `key`: the hits of its window so far, this one included, and when it ends. */
    async hit(key: string, windowMs: number, now = Date.now()): Promise<Hit> {
      if (now - purgedAt >= PURGE_EVERY_MS) {
        purgedAt = now;
        await db.deleteFrom('request_limits').where('window_ends_ms', '<=', now).execute();
      }
      const row = await db
        .insertInto('request_limits')
        .values({ key, hits: 1, window_ends_ms: now + windowMs })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet((eb) => {
            const ended = eb('request_limits.window_ends_ms', '<=', now);
            return {
              hits: eb
                .case()
                .when(ended)
                .then(1)
                .else(eb('request_limits.hits', '+', 1))
                .end(),
              window_ends_ms: eb
                .case()
                .when(ended)
                .then(now + windowMs)
                .else(eb.ref('request_limits.window_ends_ms'))
                .end(),
            };
          }),
        )
        .returning(['hits', 'window_ends_ms'])
        .executeTakeFirstOrThrow();
      return { hits: row.hits, windowEndsMs: row.window_ends_ms };
    },
  };
}

/** The request limits counted in PostgreSQL, for @fastify/rate-limit. */
export function postgresLimitStore(db: Kysely<Tables>): FastifyRateLimitStoreCtor {
  const limits = postgresLimitsStore(db);
  return limitStoreCounting((key, windowMs, now) => limits.hit(key, windowMs, now));
}

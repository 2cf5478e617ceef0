import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Database } from '../db/index.js';
import { prepared } from '../db/prepared.js';
import { storeOf } from '../db/store.js';

/** How often a process clears the windows that ended; an ended window is started over anyway. */
const PURGE_EVERY_MS = 60_000;

/**
 * The request_limits table: the hits of each key in its window, counted by every process serving
 * the database. One upsert adds the hit and reads the count back: two processes hitting one key at
 * the same moment meet on its row (SQLite's write lock, PostgreSQL's row lock), and the second
 * counts on what the first committed, so no hit is lost and none is counted twice. A window that
 * ended starts over at this hit.
 */
export const limitsStore = storeOf((db: Database) => {
  const { q } = db;
  // Every limited request runs these: compiled once, and after that only bound.
  const purge = prepared((now: number) => q.deleteFrom('request_limits').where('window_ends_ms', '<=', now));
  const count = prepared((key: string, now: number, ends: number) =>
    q
      .insertInto('request_limits')
      .values({ key, hits: 1, window_ends_ms: ends })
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
              .then(ends)
              .else(eb.ref('request_limits.window_ends_ms'))
              .end(),
          };
        }),
      )
      .returning(['hits', 'window_ends_ms']),
  );
  let purgedAt = 0;
  return {
    /** Counts one hit of `key`: the hits of its window so far, this one included, and when it ends. */
    hit(key: string, windowMs: number, now = Date.now()): Hit {
      if (now - purgedAt >= PURGE_EVERY_MS) {
        purgedAt = now;
        db.run(purge(now));
      }
      const row = db.first(count(key, now, now + windowMs))!;
      return { hits: row.hits, windowEndsMs: row.window_ends_ms };
    },
  };
});

type RouteLimit = {
  continueExceeding?: boolean;
  exponentialBackoff?: boolean;
  routeInfo?: { method?: string | string[]; url?: string };
};

/** One hit counted: the hits of its window so far, this one included, and when the window ends. */
export type Hit = { hits: number; windowEndsMs: number };

/** Counts one hit of `key` in a window of `windowMs` from `now`. */
type CountHit = (key: string, windowMs: number, now: number) => Hit;

/**
 * A store for @fastify/rate-limit over a table of the database, in place of its store in process
 * memory, which lets every process allow the whole limit. Windows are fixed, as with the plugin's
 * own store: the first hit starts the window and the count starts over when it ends.
 */
function limitStoreCounting(count: CountHit): FastifyRateLimitStoreCtor {
  // The plugin's types describe `child` as given the route's options; it is given these.
  class DatabaseLimitStore {
    private readonly prefix: string;

    constructor(options: RouteLimit, prefix = '') {
      if (options.continueExceeding || options.exponentialBackoff) {
        throw new Error('The request limits in the database count fixed windows only.');
      }
      this.prefix = prefix;
    }

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow?: number,
    ): void {
      const now = Date.now();
      let counted: Hit;
      try {
        counted = count(this.prefix + key, timeWindow ?? 60_000, now);
      } catch (error) {
        callback(error as Error);
        return;
      }
      callback(null, { current: counted.hits, ttl: counted.windowEndsMs - now });
    }

    child(options: RouteLimit): DatabaseLimitStore {
      const { method, url } = options.routeInfo ?? {};
      // Each route counts on its own, as the plugin's own store does.
      return new DatabaseLimitStore(options, `${[method ?? ''].flat().join(',')} ${url ?? ''} `);
    }
  }
  return DatabaseLimitStore as unknown as FastifyRateLimitStoreCtor;
}

/** The request limits counted in the database, whichever engine holds it. */
export function databaseLimitStore(db: Database): FastifyRateLimitStoreCtor {
  return limitStoreCounting((key, windowMs, now) => limitsStore(db).hit(key, windowMs, now));
}

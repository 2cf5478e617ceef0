import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';

/** How often a process clears the windows that ended; an ended window is started over anyway. */
const PURGE_EVERY_MS = 60_000;

/**
 * The request_limits table: the hits of each key in its window, counted by every process serving
 * the database. One statement adds the hit and reads the count back, so two processes counting one
 * key at the same moment both count, and a window that ended starts over at this hit.
 */
export const limitsStore = storeOf((db: Database) => {
  const hit = db.prepare(
    `INSERT INTO request_limits (key, hits, window_ends_ms) VALUES (@key, 1, @now + @windowMs)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN window_ends_ms <= @now THEN 1 ELSE hits + 1 END,
       window_ends_ms = CASE WHEN window_ends_ms <= @now THEN @now + @windowMs ELSE window_ends_ms END
     RETURNING hits, window_ends_ms`,
  );
  const purge = db.prepare('DELETE FROM request_limits WHERE window_ends_ms <= ?');
  let purgedAt = 0;
  return {
    /** Counts one hit of `key`: the hits of its window so far, this one included, and when it ends. */
    hit(key: string, windowMs: number, now = Date.now()): Hit {
      if (now - purgedAt >= PURGE_EVERY_MS) {
        purgedAt = now;
        purge.run(now);
      }
      const row = hit.get({ key, now, windowMs }) as { hits: number; window_ends_ms: number };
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

/** Counts one hit of `key` in a window of `windowMs` from `now`, on whichever engine holds the table. */
export type CountHit = (key: string, windowMs: number, now: number) => Hit | Promise<Hit>;

/**
 * A store for @fastify/rate-limit over a table of the database, in place of its store in process
 * memory, which lets every process allow the whole limit. Windows are fixed, as with the plugin's
 * own store: the first hit starts the window and the count starts over when it ends.
 */
export function limitStoreCounting(count: CountHit): FastifyRateLimitStoreCtor {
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
      let counted: Hit | Promise<Hit>;
      try {
        counted = count(this.prefix + key, timeWindow ?? 60_000, now);
      } catch (error) {
        callback(error as Error);
        return;
      }
      const answer = ({ hits, windowEndsMs }: Hit) =>
        callback(null, { current: hits, ttl: windowEndsMs - now });
      if (counted instanceof Promise) counted.then(answer, (error: Error) => callback(error));
      else answer(counted);
    }

    child(options: RouteLimit): DatabaseLimitStore {
      const { method, url } = options.routeInfo ?? {};
      // Each route counts on its own, as the plugin's own store does.
      return new DatabaseLimitStore(options, `${[method ?? ''].flat().join(',')} ${url ?? ''} `);
    }
  }
  return DatabaseLimitStore as unknown as FastifyRateLimitStoreCtor;
}

/** The request limits counted in the SQLite file. */
export function databaseLimitStore(db: Database): FastifyRateLimitStoreCtor {
  return limitStoreCounting((key, windowMs, now) => limitsStore(db).hit(key, windowMs, now));
}

import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Database } from '../db/index.js';
import { ApiError } from '../http/errors.js';
import { keysStore } from './idempotency-store.js';

/** How long a key keeps its answer: long enough for any retry of an app that lost its connection. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

/** Keys are the client's UUIDs; anything printable and short is taken so that other clients may use theirs. */
const KEY_FORM = /^[A-Za-z0-9_-]{8,100}$/;

/** Fields that say how to handle the request, not what it buys (and the PIN, which is never kept in any form). */
const CONTROL_FIELDS = new Set(['confirm_duplicate', 'pin_code']);

/** The client's key for this request, or null when it sent none (then nothing is remembered). */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return null;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (!KEY_FORM.test(key)) throw new ApiError(422, 'commerce.idempotency_key_invalid');
  return key;
}

/** A digest of what the request asks for, independent of the order of its fields. */
export function requestDigest(scope: string, body: unknown): string {
  const fields = Object.entries((body ?? {}) as Record<string, unknown>)
    .filter(([name]) => !CONTROL_FIELDS.has(name))
    .map(([name, value]) => [name, String(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return crypto
    .createHash('sha256')
    .update(JSON.stringify([scope, fields]))
    .digest('hex');
}

export type Idempotent = { userId: number; key: string | null; scope: string; digest: string; now: number };

/**
 * Remembers the result of money requests by their key. It must be used inside the money
 * transaction: the look-up, the operation and the remembering commit together, so two requests with
 * one key, even at the same moment, charge once.
 */
export function idempotencyStore(db: Database) {
  const keys = keysStore(db);
  let purgedAt = 0;

  return {
    /**
     * The result remembered for the key, or that of `perform` (then remembered). A key that was
     * used for another request is refused rather than answered with a result that is not this one's.
     */
    once(request: Idempotent, perform: () => number): { id: number; replayed: boolean } {
      if (request.key === null) return { id: perform(), replayed: false };
      const since = request.now - IDEMPOTENCY_TTL_MS;
      const known = keys.find(request.userId, request.key, since);
      if (known) {
        if (known.scope !== request.scope || known.digest !== request.digest) {
          throw new ApiError(422, 'commerce.idempotency_key_reused');
        }
        return { id: known.result_id, replayed: true };
      }
      const id = perform();
      // The key's row, not this process, holds the key to one request: should another have kept
      // it since the look-up, this one leaves nothing behind rather than charge a second time.
      if (!keys.remember({ ...request, key: request.key }, id, request.now, since)) {
        throw new Error('an idempotency key was kept by another request during this one');
      }
      // Expired keys are cleared now and then, never on every request.
      if (request.now - purgedAt > 60_000) {
        purgedAt = request.now;
        keys.purge(since);
      }
      return { id, replayed: false };
    },
  };
}

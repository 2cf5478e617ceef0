import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** A throttle per address for the requests that guess secrets or send mail. */
export const limited = (max: number) => ({ config: { rateLimit: { max, timeWindow: '15 minutes' } } });

/**
 * A throttle per address and session, for the secret checks behind a sign-in: each comparison
 * costs the server a hash, and the phones of one shop share an address.
 */
export const perSession = (max: number) => ({
  config: {
    rateLimit: {
      max,
      timeWindow: '15 minutes',
      keyGenerator: (request: FastifyRequest) =>
        `${request.ip} ${crypto.hash('sha256', String(request.headers.authorization), 'hex')}`,
    },
  },
});

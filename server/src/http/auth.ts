import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './errors.js';

export type Role = 'retailer' | 'wholesale';
/** Who a session belongs to: what every guarded route reads of its caller. */
export type AuthUser = { id: number; role: Role; tokenId: number };

/**
 * What the guards are handed by whoever keeps the sessions and the admin token: the edge of the
 * API checks the caller, it does not read the tables behind.
 */
export type Credentials = {
  findSession: (token: string) => Promise<AuthUser | null>;
  isAdminToken: (given: string) => boolean;
};

type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

declare module 'fastify' {
  interface FastifyInstance {
    authenticate: Guard;
    optionalAuth: Guard;
    adminOnly: Guard;
  }
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme matches in any letter case and the token is one unbroken word: "bearer abc " gives
  // "abc", while "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  // The literal word "null" counts as no token, as it does for the form fields in validate.ts.
  return match && match[1] !== 'null' ? match[1] : null;
}

/**
 * The admin guard of the dev stand-in API: "Authorization: Bearer <ADMIN_TOKEN>" or
 * "X-Admin-Token: <ADMIN_TOKEN>".
 */
export function adminGuard(isAdminToken: Credentials['isAdminToken']): Guard {
  return async (request) => {
    const header = request.headers['x-admin-token'];
    const given = typeof header === 'string' ? header : bearer(request);
    if (!given || !isAdminToken(given)) throw new ApiError(401, 'auth.admin_required');
  };
}

export function registerAuth(app: FastifyInstance, { findSession, isAdminToken }: Credentials): void {
  app.decorateRequest('user', null);
  app.decorate('authenticate', async (request: FastifyRequest) => {
    const token = bearer(request);
    const user = token ? await findSession(token) : null;
    if (!user) throw new ApiError(401, 'auth.unauthenticated');
    request.user = user;
  });
  // A stale token on a public page reads as signed out rather than as a refusal.
  app.decorate('optionalAuth', async (request: FastifyRequest) => {
    const token = bearer(request);
    request.user = token ? await findSession(token) : null;
  });
  app.decorate('adminOnly', adminGuard(isAdminToken));
}

/** The signed-in user of a route behind `authenticate`. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new ApiError(401, 'auth.unauthenticated');
  return request.user;
}

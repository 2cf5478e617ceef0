import type { Database } from '../db/index.js';
import type { AuthUser } from '../http/auth.js';
import { sessionsStore } from './sessions-store.js';
import { newToken, sha256 } from './secrets.js';

/** Opens a session: gives the access token, of which only the SHA-256 is kept. */
export function issueAccessToken(db: Database, userId: number, deviceToken: string | null = null): string {
  const { token, hash } = newToken();
  sessionsStore(db).insert(userId, hash, deviceToken);
  return token;
}

export function revokeToken(db: Database, tokenId: number): void {
  sessionsStore(db).revoke(tokenId);
}

/** Ends every session of the user but `keepTokenId` (all of them when it is absent). */
export function revokeOtherTokens(db: Database, userId: number, keepTokenId: number | null): void {
  sessionsStore(db).revokeOthers(userId, keepTokenId ?? 0);
}

type Lookup = { hash: string; resolve: (user: AuthUser | null) => void; reject: (error: unknown) => void };

/**
 * Looks sessions up for requests as they come: the look-ups asked for in one turn of the event
 * loop are read together by one statement. A read on its own opens and closes a transaction of its
 * own, which costs more than the look-up itself, and every authenticated request makes one.
 * The pass runs after the requests came in and reads the sessions as committed then, never an
 * older copy, so a token revoked or an account closed before it is refused as before.
 */
export function sessionReader(db: Database): (token: string) => Promise<AuthUser | null> {
  const store = sessionsStore(db);
  let queue: Lookup[] = [];
  const flush = () => {
    const lookups = queue;
    queue = [];
    let users: (AuthUser | null)[];
    try {
      users = store.findAll(lookups.map((l) => l.hash));
    } catch (error) {
      for (const l of lookups) l.reject(error);
      return;
    }
    lookups.forEach((l, i) => l.resolve(users[i]));
  };
  return (token) =>
    new Promise((resolve, reject) => {
      if (queue.length === 0) setImmediate(flush);
      queue.push({ hash: sha256(token), resolve, reject });
    });
}

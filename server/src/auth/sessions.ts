import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { AuthUser } from '../http/auth.js';
import { newToken, sha256 } from './secrets.js';

/** The access_tokens table: the sessions, of which only the SHA-256 of each token is kept. */
export const sessionsStore = storeOf((db: Database) => {
  const insert = db.prepare('INSERT INTO access_tokens (user_id, token_hash, device_token) VALUES (?, ?, ?)');
  const revoke = db.prepare(
    "UPDATE access_tokens SET revoked_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ? AND revoked_at IS NULL",
  );
  const revokeOthers = db.prepare(
    "UPDATE access_tokens SET revoked_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE user_id = ? AND id <> ? AND revoked_at IS NULL",
  );
  // Every authenticated request runs this lookup.
  const find = db.prepare(
    `SELECT t.id AS tokenId, u.id AS id, u.role AS role
       FROM access_tokens t JOIN users u ON u.id = t.user_id
      WHERE t.token_hash = ? AND t.revoked_at IS NULL AND u.status = 'active'`,
  );
  return {
    insert: (userId: number, tokenHash: string, deviceToken: string | null) =>
      void insert.run(userId, tokenHash, deviceToken),
    revoke: (tokenId: number) => void revoke.run(tokenId),
    revokeOthers: (userId: number, keepTokenId: number) => void revokeOthers.run(userId, keepTokenId),
    /** The signed-in user of an open session's token hash, when its account is active. */
    find: (tokenHash: string) => (find.get(tokenHash) as AuthUser | undefined) ?? null,
  };
});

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
 * loop are read together in one read transaction. A read on its own opens and closes a transaction
 * of its own, which costs more than the look-up itself, and every authenticated request makes one.
 * The pass runs after the requests came in and reads the sessions as committed then, never an
 * older copy, so a token revoked or an account closed before it is refused as before.
 */
export function sessionReader(db: Database): (token: string) => Promise<AuthUser | null> {
  const store = sessionsStore(db);
  const readAll = db.transaction((lookups: Lookup[]) => lookups.map((l) => store.find(l.hash)));
  let queue: Lookup[] = [];
  const flush = () => {
    const lookups = queue;
    queue = [];
    let users: (AuthUser | null)[];
    try {
      users = readAll(lookups);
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

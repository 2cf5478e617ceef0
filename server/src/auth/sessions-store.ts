import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { AuthUser } from '../http/auth.js';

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
  const find = db.prepare<[string], AuthUser>(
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
    find: (tokenHash: string) => find.get(tokenHash) ?? null,
    /** The look-ups of several token hashes, read in one read transaction. */
    findAll: (tokenHashes: string[]) =>
      db.transaction(() => tokenHashes.map((hash) => find.get(hash) ?? null)),
  };
});

import type { Database } from '../db/index.js';
import { prepared } from '../db/prepared.js';
import { storeOf } from '../db/store.js';
import type { AuthUser } from '../http/auth.js';

/** The access_tokens table: the sessions, of which only the SHA-256 of each token is kept. */
export const sessionsStore = storeOf((db: Database) => {
  const { q } = db;
  const revoke = () =>
    q
      .updateTable('access_tokens')
      .set({ revoked_at: new Date().toISOString() })
      .where('revoked_at', 'is', null);
  const sessions = q
    .selectFrom('access_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['t.id as tokenId', 'u.id as id', 'u.role as role', 't.token_hash as hash'])
    .where('t.revoked_at', 'is', null)
    .where('u.status', '=', 'active');
  // The row without its hash.
  const userOf = ({ tokenId, id, role }: AuthUser): AuthUser => ({ tokenId, id, role });
  // Every authenticated request runs one of these: compiled once, and after that only bound.
  const byHash = prepared((tokenHash: string) => sessions.where('t.token_hash', '=', tokenHash));
  const byHashes = new Map<number, (...hashes: string[]) => ReturnType<typeof byHash>>();
  const find = (tokenHash: string): AuthUser | null => {
    const row = db.first(byHash(tokenHash));
    return row ? userOf(row) : null;
  };
  return {
    insert: (userId: number, tokenHash: string, deviceToken: string | null) =>
      void db.run(
        q
          .insertInto('access_tokens')
          .values({ user_id: userId, token_hash: tokenHash, device_token: deviceToken }),
      ),
    revoke: (tokenId: number) => void db.run(revoke().where('id', '=', tokenId)),
    revokeOthers: (userId: number, keepTokenId: number) =>
      void db.run(revoke().where('user_id', '=', userId).where('id', '<>', keepTokenId)),
    /** The signed-in user of an open session's token hash, when its account is active. */
    find,
    /** The look-ups of several token hashes, read by one statement. */
    findAll: (tokenHashes: string[]): (AuthUser | null)[] => {
      if (tokenHashes.length <= 1) return tokenHashes.map(find);
      // The list is filled up to a power of two, so that a few statements serve every size.
      const asked = [...new Set(tokenHashes)];
      const size = 2 ** Math.ceil(Math.log2(asked.length));
      let lookUp = byHashes.get(size);
      if (lookUp === undefined) {
        lookUp = prepared((...hashes: string[]) => sessions.where('t.token_hash', 'in', hashes));
        byHashes.set(size, lookUp);
      }
      const list = asked.concat(Array<string>(size - asked.length).fill(asked[0]!));
      const found = new Map(db.all(lookUp(...list)).map((row) => [row.hash, userOf(row)]));
      return tokenHashes.map((hash) => found.get(hash) ?? null);
    },
  };
});

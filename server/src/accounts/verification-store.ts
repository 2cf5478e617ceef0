/*
 * Runs the statements behind mailed codes and password reset permissions, while the limits and the
 * decisions stay with the caller. A code or a permission is inserted open, found again by the hash
 * of its token while unused and unexpired, and closed by stamping used_at. Events are counted
 * apart from the codes, per address, so a new token does not reset the count. Steps that must hold
 * together need the caller's transaction.
 */
import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';

export type Purpose = 'register' | 'reset_password';

type CodeKind = 'sent' | 'wrong';

/** The moment a code or a reset permission is used, as the default of the dated columns writes it. */
const now = () => new Date().toISOString();

/** The tables of codes: verification codes, reset permissions, the dev mailbox and the code counts. */
export const verificationStore = storeOf((db: Database) => {
  const { q } = db;
  // Has no condition of its own: each use must add a where, or every code would be stamped as
  // used.
  const useCodes = () => q.updateTable('verification_codes').set({ used_at: now() });
  return {
    // Oldest first, because overLimit indexes from the end: with 5 events and a limit of 5 it
    // takes index 0, the one whose ageing out frees a place.
    recentEvents: (email: string, kind: CodeKind, since: number) =>
      db
        .all(
          q
            .selectFrom('code_events')
            .select('at_ms')
            .where('email', '=', email)
            .where('kind', '=', kind)
            .where('at_ms', '>', since)
            .orderBy('at_ms'),
        )
        .map((row) => row.at_ms),
    // The id lets sendCode drop this very event when the mail fails.
    addEvent: (email: string, kind: CodeKind, at: number): number =>
      db.first(q.insertInto('code_events').values({ email, kind, at_ms: at }).returning('id'))!.id,
    dropEvent: (id: number) => void db.run(q.deleteFrom('code_events').where('id', '=', id)),
    // Clears old events of all addresses and both kinds, not just the caller's.
    forgetEvents: (before: number) => void db.run(q.deleteFrom('code_events').where('at_ms', '<=', before)),
    /** Earlier codes of the same purpose stop working when a new one is sent. */
    retireCodes: (userId: number, purpose: Purpose) =>
      void db.run(
        useCodes().where('user_id', '=', userId).where('purpose', '=', purpose).where('used_at', 'is', null),
      ),
    // Takes hashes only; codeHash covers the token's hash together with the code, so equal digits
    // under two tokens differ.
    insertCode: (userId: number, purpose: Purpose, tokenHash: string, codeHash: string, expiresAt: number) =>
      void db.run(
        q.insertInto('verification_codes').values({
          user_id: userId,
          purpose,
          token_hash: tokenHash,
          code_hash: codeHash,
          expires_at_ms: expiresAt,
        }),
      ),
    retireToken: (tokenHash: string) => void db.run(useCodes().where('token_hash', '=', tokenHash)),
    // Does not filter on attempts, so checkCode can tell a worn-out code from an invalid token.
    openCode: (tokenHash: string, at: number) =>
      db.first(
        q
          .selectFrom('verification_codes')
          .select(['id', 'user_id', 'purpose', 'token_hash', 'code_hash', 'attempts'])
          .where('token_hash', '=', tokenHash)
          .where('used_at', 'is', null)
          .where('expires_at_ms', '>', at),
      ),
    // Writes an absolute count: outside one transaction with the read, two guesses that both saw 2
    // would both write 3.
    setAttempts: (id: number, attempts: number) =>
      void db.run(q.updateTable('verification_codes').set({ attempts }).where('id', '=', id)),
    useCode: (id: number) => void db.run(useCodes().where('id', '=', id)),
    insertReset: (userId: number, tokenHash: string, expiresAt: number) =>
      void db.run(
        q
          .insertInto('password_resets')
          .values({ user_id: userId, token_hash: tokenHash, expires_at_ms: expiresAt }),
      ),
    openReset: (tokenHash: string, at: number) =>
      db.first(
        q
          .selectFrom('password_resets')
          .select(['id', 'user_id'])
          .where('token_hash', '=', tokenHash)
          .where('used_at', 'is', null)
          .where('expires_at_ms', '>', at),
      ),
    // The stamp makes the permission one-time, since openReset skips stamped rows.
    useReset: (id: number) =>
      void db.run(q.updateTable('password_resets').set({ used_at: now() }).where('id', '=', id)),
    mail: (email: string, subject: string, body: string, code: string) =>
      void db.run(q.insertInto('mailbox').values({ email, subject, body, code })),
    mailboxOf: (email: string) =>
      db.all(
        q
          .selectFrom('mailbox')
          .select(['id', 'email', 'subject', 'body', 'code', 'created_at'])
          .where('email', '=', email)
          .orderBy('id', 'desc')
          .limit(20),
      ),
  };
});

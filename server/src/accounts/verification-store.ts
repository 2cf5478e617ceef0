import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';

export type Purpose = 'register' | 'reset_password';

type CodeRow = {
  id: number;
  user_id: number;
  purpose: Purpose;
  token_hash: string;
  code_hash: string;
  attempts: number;
};

const USED_NOW = "strftime('%Y-%m-%dT%H:%M:%fZ', 'now')";

/** The tables of codes: verification codes, reset permissions, the dev mailbox and the code counts. */
export const verificationStore = storeOf((db: Database) => {
  const st = {
    recentEvents: db
      .prepare('SELECT at_ms FROM code_events WHERE email = ? AND kind = ? AND at_ms > ? ORDER BY at_ms')
      .pluck(),
    addEvent: db.prepare('INSERT INTO code_events (email, kind, at_ms) VALUES (?, ?, ?)'),
    forgetEvents: db.prepare('DELETE FROM code_events WHERE at_ms <= ?'),
    dropEvent: db.prepare('DELETE FROM code_events WHERE id = ?'),
    retireCodes: db.prepare(
      `UPDATE verification_codes SET used_at = ${USED_NOW} WHERE user_id = ? AND purpose = ? AND used_at IS NULL`,
    ),
    insertCode: db.prepare(
      'INSERT INTO verification_codes (user_id, purpose, token_hash, code_hash, expires_at_ms) VALUES (?, ?, ?, ?, ?)',
    ),
    retireToken: db.prepare(`UPDATE verification_codes SET used_at = ${USED_NOW} WHERE token_hash = ?`),
    openCode: db.prepare(
      'SELECT id, user_id, purpose, token_hash, code_hash, attempts FROM verification_codes WHERE token_hash = ? AND used_at IS NULL AND expires_at_ms > ?',
    ),
    setAttempts: db.prepare('UPDATE verification_codes SET attempts = ? WHERE id = ?'),
    useCode: db.prepare(`UPDATE verification_codes SET used_at = ${USED_NOW} WHERE id = ?`),
    insertReset: db.prepare(
      'INSERT INTO password_resets (user_id, token_hash, expires_at_ms) VALUES (?, ?, ?)',
    ),
    openReset: db.prepare(
      'SELECT id, user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at_ms > ?',
    ),
    useReset: db.prepare(`UPDATE password_resets SET used_at = ${USED_NOW} WHERE id = ?`),
    mail: db.prepare('INSERT INTO mailbox (email, subject, body, code) VALUES (?, ?, ?, ?)'),
    mailboxOf: db.prepare(
      'SELECT id, email, subject, body, code, created_at FROM mailbox WHERE email = ? ORDER BY id DESC LIMIT 20',
    ),
  };
  return {
    recentEvents: (email: string, kind: 'sent' | 'wrong', since: number) =>
      st.recentEvents.all(email, kind, since) as number[],
    addEvent: (email: string, kind: 'sent' | 'wrong', at: number) =>
      Number(st.addEvent.run(email, kind, at).lastInsertRowid),
    dropEvent: (id: number) => void st.dropEvent.run(id),
    forgetEvents: (before: number) => void st.forgetEvents.run(before),
    /** Earlier codes of the same purpose stop working when a new one is sent. */
    retireCodes: (userId: number, purpose: Purpose) => void st.retireCodes.run(userId, purpose),
    insertCode: (userId: number, purpose: Purpose, tokenHash: string, codeHash: string, expiresAt: number) =>
      void st.insertCode.run(userId, purpose, tokenHash, codeHash, expiresAt),
    retireToken: (tokenHash: string) => void st.retireToken.run(tokenHash),
    openCode: (tokenHash: string, now: number) => st.openCode.get(tokenHash, now) as CodeRow | undefined,
    setAttempts: (id: number, attempts: number) => void st.setAttempts.run(attempts, id),
    useCode: (id: number) => void st.useCode.run(id),
    insertReset: (userId: number, tokenHash: string, expiresAt: number) =>
      void st.insertReset.run(userId, tokenHash, expiresAt),
    openReset: (tokenHash: string, now: number) =>
      st.openReset.get(tokenHash, now) as { id: number; user_id: number } | undefined,
    useReset: (id: number) => void st.useReset.run(id),
    mail: (email: string, subject: string, body: string, code: string) =>
      void st.mail.run(email, subject, body, code),
    mailboxOf: (email: string) => st.mailboxOf.all(email),
  };
});

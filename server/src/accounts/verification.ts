import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../db/index.js';
import { newToken, numericCode, safeEqual, sha256 } from '../auth/secrets.js';
import { ApiError } from '../http/errors.js';
import { translate, type Locale } from '../http/messages.js';
import type { MailTransport } from './mail.js';

export type Purpose = 'register' | 'reset_password';

export const CODE_DIGITS = 5;
export const CODE_MINUTES = 15;
export const MAX_CODE_ATTEMPTS = 5;
const RESET_MINUTES = 30;

type Recipient = { id: number; email: string; name: string };

export type Mailer = { devTools: boolean; log: FastifyBaseLogger; transport: MailTransport | null };

/**
 * Gives the recipient a fresh 5-digit code (earlier ones of the same purpose stop working),
 * mails it, and returns the verification token that the code is checked against. A mail that
 * cannot be handed to the transport is refused with 503 and its code withdrawn, rather than
 * answered as sent.
 */
export async function sendCode(
  db: Database,
  mailer: Mailer,
  to: Recipient,
  purpose: Purpose,
  locale: Locale,
): Promise<string> {
  const code = numericCode(CODE_DIGITS);
  const { token, hash } = newToken();
  db.prepare(
    "UPDATE verification_codes SET used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE user_id = ? AND purpose = ? AND used_at IS NULL",
  ).run(to.id, purpose);
  db.prepare(
    'INSERT INTO verification_codes (user_id, purpose, token_hash, code_hash, expires_at_ms) VALUES (?, ?, ?, ?, ?)',
  ).run(to.id, purpose, hash, sha256(`${hash}:${code}`), Date.now() + CODE_MINUTES * 60000);
  const subject = translate(locale, purpose === 'register' ? 'mail.register_subject' : 'mail.reset_subject');
  const text = translate(locale, 'mail.code_body', { name: to.name, code, minutes: CODE_MINUTES });
  // In demo mode the code also reaches the developer through the dev mailbox and the log.
  if (mailer.devTools) {
    db.prepare('INSERT INTO mailbox (email, subject, body, code) VALUES (?, ?, ?, ?)').run(
      to.email,
      subject,
      text,
      code,
    );
    mailer.log.info(`dev mailbox: ${purpose} code for ${to.email} is ${code}`);
  }
  if (mailer.transport) {
    try {
      await mailer.transport.send({ to: to.email, subject, text });
    } catch (error) {
      mailer.log.error({ err: error }, `the ${purpose} code for user ${to.id} could not be mailed`);
      db.prepare(
        "UPDATE verification_codes SET used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE token_hash = ?",
      ).run(hash);
      throw new ApiError(503, 'mail.not_sent');
    }
  }
  return token;
}

type CodeRow = {
  id: number;
  user_id: number;
  purpose: Purpose;
  token_hash: string;
  code_hash: string;
  attempts: number;
};

/** Checks a code against its token; gives the user and purpose once, on success. */
export function checkCode(db: Database, token: string, code: string): { userId: number; purpose: Purpose } {
  const row = db
    .prepare(
      'SELECT id, user_id, purpose, token_hash, code_hash, attempts FROM verification_codes WHERE token_hash = ? AND used_at IS NULL AND expires_at_ms > ?',
    )
    .get(sha256(token), Date.now()) as CodeRow | undefined;
  if (!row) throw new ApiError(422, 'verify.invalid_token');
  if (row.attempts >= MAX_CODE_ATTEMPTS) throw new ApiError(429, 'verify.too_many_attempts');
  if (!safeEqual(sha256(`${row.token_hash}:${code}`), row.code_hash)) {
    const attempts = row.attempts + 1;
    db.prepare('UPDATE verification_codes SET attempts = ? WHERE id = ?').run(attempts, row.id);
    if (attempts >= MAX_CODE_ATTEMPTS) throw new ApiError(429, 'verify.too_many_attempts');
    throw new ApiError(422, 'verify.wrong_code', { attempts: MAX_CODE_ATTEMPTS - attempts });
  }
  db.prepare(
    "UPDATE verification_codes SET used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?",
  ).run(row.id);
  return { userId: row.user_id, purpose: row.purpose };
}

/** The one-time permission, handed out by a verified reset code, to choose a new password. */
export function issueResetToken(db: Database, userId: number): string {
  const { token, hash } = newToken();
  db.prepare('INSERT INTO password_resets (user_id, token_hash, expires_at_ms) VALUES (?, ?, ?)').run(
    userId,
    hash,
    Date.now() + RESET_MINUTES * 60000,
  );
  return token;
}

export function consumeResetToken(db: Database, token: string): number {
  const row = db
    .prepare(
      'SELECT id, user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at_ms > ?',
    )
    .get(sha256(token), Date.now()) as { id: number; user_id: number } | undefined;
  if (!row) throw new ApiError(422, 'reset.invalid_token');
  db.prepare("UPDATE password_resets SET used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?").run(
    row.id,
  );
  return row.user_id;
}

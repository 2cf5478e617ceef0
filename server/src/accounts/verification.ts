import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../db/index.js';
import { newToken, numericCode, safeEqual, sha256 } from '../auth/secrets.js';
import { inTransaction } from '../db/store.js';
import { ApiError } from '../http/errors.js';
import { type Locale, type MessageKey, translate } from '../http/messages.js';
import { usersStore } from '../users/store.js';
import type { MailTransport } from './mail.js';
import { type Purpose, verificationStore } from './verification-store.js';

export type { Purpose };

export const CODE_DIGITS = 5;
export const CODE_MINUTES = 15;
export const MAX_CODE_ATTEMPTS = 5;
const RESET_MINUTES = 30;
/** Per e-mail address and hour: codes sent, and wrong codes typed across all of its tokens. */
export const MAX_CODES_PER_HOUR = 5;
export const MAX_WRONG_CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

/** The 429 (with the minutes to wait) of an address that has used up `max` events of the hour, if it has. */
function overLimit(
  db: Database,
  email: string,
  kind: 'sent' | 'wrong',
  max: number,
  key: MessageKey,
): ApiError | null {
  const now = Date.now();
  const times = verificationStore(db).recentEvents(email, kind, now - HOUR_MS);
  if (times.length < max) return null;
  const minutes = Math.max(1, Math.ceil((times[times.length - max] + HOUR_MS - now) / 60000));
  return new ApiError(429, key, { minutes });
}

/** Refuses a new code for an address that was sent its 5 codes of the hour; call it before any change. */
export function assertCodeAllowed(db: Database, email: string): void {
  verificationStore(db).forgetEvents(Date.now() - HOUR_MS);
  const refused = overLimit(db, email, 'sent', MAX_CODES_PER_HOUR, 'verify.too_many_codes');
  if (refused) throw refused;
}

type Recipient = { id: number; email: string; name: string };

export type Mailer = { devTools: boolean; log: FastifyBaseLogger; transport: MailTransport | null };

/**
 * Gives the recipient a fresh 5-digit code (earlier ones of the same purpose stop working),
 * mails it, and returns the verification token that the code is checked against. A mail that
 * cannot be handed to the transport is refused with 503 and its code withdrawn, rather than
 * answered as sent, and does not count toward the codes of the hour.
 */
export async function sendCode(
  db: Database,
  mailer: Mailer,
  to: Recipient,
  purpose: Purpose,
  locale: Locale,
): Promise<string> {
  const store = verificationStore(db);
  // The count and the code are one write, so that parallel requests, in any process, cannot all
  // pass the count; it is counted before the mail goes.
  const { sent, code, hash, token } = inTransaction(
    db,
    () => {
      assertCodeAllowed(db, to.email);
      const made = {
        sent: store.addEvent(to.email, 'sent', Date.now()),
        code: numericCode(CODE_DIGITS),
        ...newToken(),
      };
      store.retireCodes(to.id, purpose);
      store.insertCode(
        to.id,
        purpose,
        made.hash,
        sha256(`${made.hash}:${made.code}`),
        Date.now() + CODE_MINUTES * 60000,
      );
      return made;
    },
    'immediate',
  );
  const subject = translate(locale, purpose === 'register' ? 'mail.register_subject' : 'mail.reset_subject');
  const text = translate(locale, 'mail.code_body', { name: to.name, code, minutes: CODE_MINUTES });
  // In demo mode the code also reaches the developer through the dev mailbox and the log.
  if (mailer.devTools) {
    store.mail(to.email, subject, text, code);
    mailer.log.info(`dev mailbox: ${purpose} code for ${to.email} is ${code}`);
  }
  if (mailer.transport) {
    try {
      await mailer.transport.send({ to: to.email, subject, text });
    } catch (error) {
      mailer.log.error({ err: error }, `the ${purpose} code for user ${to.id} could not be mailed`);
      store.retireToken(hash);
      // A code that never left is no code of the hour.
      store.dropEvent(sent);
      throw new ApiError(503, 'mail.not_sent');
    }
  }
  return token;
}

type Checked = { userId: number; purpose: Purpose };

/**
 * Checks a code against its token; gives the user and purpose once, on success. The read of the
 * code and of the address's wrong codes and the write of this answer are one transaction, so that
 * parallel guesses, in any process, are each counted and a right code is used once. A wrong code
 * is counted even though it is refused: the refusal is thrown after the count is committed.
 */
export function checkCode(db: Database, token: string, code: string): Checked {
  const store = verificationStore(db);
  const outcome = inTransaction(
    db,
    (): { checked: Checked } | { refused: ApiError } => {
      const refused = (error: ApiError) => ({ refused: error });
      const row = store.openCode(sha256(token), Date.now());
      if (!row) return refused(new ApiError(422, 'verify.invalid_token'));
      if (row.attempts >= MAX_CODE_ATTEMPTS) return refused(new ApiError(429, 'verify.too_many_attempts'));
      const email = usersStore(db).byId(row.user_id)?.email;
      if (!email) return refused(new ApiError(422, 'verify.invalid_token'));
      const locked = () => overLimit(db, email, 'wrong', MAX_WRONG_CODES_PER_HOUR, 'verify.account_locked');
      const before = locked();
      if (before) return refused(before);
      if (!safeEqual(sha256(`${row.token_hash}:${code}`), row.code_hash)) {
        const attempts = row.attempts + 1;
        store.setAttempts(row.id, attempts);
        store.addEvent(email, 'wrong', Date.now());
        if (attempts >= MAX_CODE_ATTEMPTS) return refused(new ApiError(429, 'verify.too_many_attempts'));
        return refused(
          locked() ?? new ApiError(422, 'verify.wrong_code', { attempts: MAX_CODE_ATTEMPTS - attempts }),
        );
      }
      store.useCode(row.id);
      return { checked: { userId: row.user_id, purpose: row.purpose } };
    },
    'immediate',
  );
  if ('refused' in outcome) throw outcome.refused;
  return outcome.checked;
}

/** The one-time permission, handed out by a verified reset code, to choose a new password. */
export function issueResetToken(db: Database, userId: number): string {
  const { token, hash } = newToken();
  verificationStore(db).insertReset(userId, hash, Date.now() + RESET_MINUTES * 60000);
  return token;
}

export function consumeResetToken(db: Database, token: string): number {
  const store = verificationStore(db);
  const row = store.openReset(sha256(token), Date.now());
  if (!row) throw new ApiError(422, 'reset.invalid_token');
  store.useReset(row.id);
  return row.user_id;
}

/*
 * Answers GET requests about the signed-in user's wallet: its card, its paged history, a single
 * movement and its recent activity. Each handler takes the user from the authenticated request,
 * and the routes that carry a wallet id go through ownWallet before they read anything. The card
 * and the single movement come straight from the wallet store, while history and activity are
 * awaited from the list reader. Missing and foreign records both end in a 404.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from '../db/index.js';
import { currentUser, type AuthUser } from '../http/auth.js';
import { ApiError } from '../http/errors.js';
import { translate } from '../http/messages.js';
import { money } from '../http/money.js';
import { ok, parseSkip } from '../http/reply.js';
import { idParam, optStr } from '../http/validate.js';
import { walletIdOf } from '../users/user-json.js';
import type { Commerce } from './context.js';
import type { MovementType } from './ledger.js';
import { pageAnswer } from '../lists/pages.js';
import type { ListReader } from '../lists/reader.js';
import type { CommerceListTasks } from './list-tasks.js';
import { walletStore } from './ledger-store.js';
import { transactionJson } from './transaction-json.js';

/** The user id behind a wallet id, when the wallet exists. */
export function walletOwner(db: Database, walletId: string): number | null {
  // Fifteen digits at most keep the value below 2^53, so Number converts it exactly; an empty or
  // non-numeric id ends here.
  if (!/^\d{1,15}$/.test(walletId)) return null;
  const userId = Number(walletId);
  // Converting back must give the same text, so a user's wallet answers to one spelling of its id
  // only.
  if (walletIdOf(userId) !== walletId) return null;
  return walletStore(db).exists(userId) ? userId : null;
}

/** Only the signed-in user's own wallet can be read; any other reads as missing. */
function ownWallet(db: Database, request: FastifyRequest, user: AuthUser): void {
  const walletId = (request.params as { walletId?: string }).walletId ?? '';
  // A malformed or unknown id gives null, which equals no user id, so it gets the same 404 as
  // another user's wallet.
  if (walletOwner(db, walletId) !== user.id) throw new ApiError(404, 'commerce.wallet_not_found');
}

/** The Luhn check digit of a number written in decimal, as on a payment card. */
function luhnDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    // The check digit is not yet part of the input, so doubling starts at the rightmost digit; a
    // doubled 8 gives 16, counted as 7.
    if (i % 2 === 0) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten.
  return (10 - (sum % 10)) % 10;
}

/**
 * The wallet number printed on the wallet card: the issuer's prefix, the owner's id spread over
 * seven digits (one to one, so no two wallets share a number) and a check digit, "5213 8890 4752".
 */
export function displayIdOf(userId: number): string {
  // The multiplier shares no factor with 10,000,000, so ids below ten million all get different
  // results. User 1 gives 8888888, a digit sum of 60 with the prefix, check digit 0 and so "5213
  // 8888 8880".
  const spread = String((userId * 7_654_321 + 1_234_567) % 10_000_000).padStart(7, '0');
  const body = `5213${spread}`;
  return `${body}${luhnDigit(body)}`.replace(/(\d{4})(?=\d)/g, '$1 ');
}

export function walletRoutes(app: FastifyInstance, c: Commerce, lists: ListReader<CommerceListTasks>): void {
  const { db } = c;
  const auth = { preHandler: app.authenticate };
  const wallets = walletStore(db);

  app.get('/v1/wallets', auth, async (request) => {
    const user = currentUser(request);
    const w = wallets.balance(user.id);
    if (!w) throw new ApiError(404, 'commerce.wallet_not_found');
    return ok(translate(request.locale, 'ok'), {
      wallet: {
        id: walletIdOf(user.id),
        display_id: displayIdOf(user.id),
        name: translate(request.locale, 'commerce.wallet_name'),
        description: translate(request.locale, 'commerce.wallet_description'),
        balance: money(w.balance_cents, w.currency),
      },
      latest_transactions: wallets.latest(user.id).map(transactionJson),
    });
  });

  app.get('/v1/wallets/:walletId/transactions', auth, async (request, reply) => {
    const user = currentUser(request);
    ownWallet(db, request, user);
    const skip = parseSkip(request.query);
    const toWallet = optStr(request.query, 'to_wallet_id', { max: 20 });
    if (toWallet === undefined) {
      const records = await lists.page('transactions', { userId: user.id, skip });
      return reply
        .type('application/json; charset=utf-8')
        .send(pageAnswer(translate(request.locale, 'ok'), records, skip));
    }
    // The other wallet only has to exist, not belong to the caller; the query below stays bound to
    // the caller's own id.
    const other = walletOwner(db, toWallet);
    if (other === null) throw new ApiError(404, 'commerce.wallet_not_found');
    const records = await lists.page('transfersWith', { userId: user.id, holderId: other, skip });
    return reply
      .type('application/json; charset=utf-8')
      .send(pageAnswer(translate(request.locale, 'ok'), records, skip));
  });

  // Here the id in the path is a movement's, not a wallet's, so ownership is settled by looking it
  // up together with the user id.
  app.get('/v1/wallets/:id/transactions/show', auth, async (request) => {
    const user = currentUser(request);
    const id = idParam(request.params, 'id', 'commerce.transaction_not_found');
    const row = wallets.ownMovement(id, user.id);
    if (!row) throw new ApiError(404, 'commerce.transaction_not_found');
    return ok(translate(request.locale, 'ok'), { record: transactionJson(row) });
  });

  app.get('/v1/wallets/:walletId/analytics', auth, async (request, reply) => {
    const user = currentUser(request);
    ownWallet(db, request, user);
    // Wholesalers send money to their clients; everybody else receives it.
    const transferType: MovementType = user.role === 'wholesale' ? 'withdraw' : 'deposit';
    const body = await lists.page('weekActivity', { userId: user.id, transferType, now: Date.now() });
    // The body is already JSON text and is spliced in as it stands, since stringifying it again
    // would turn it into a quoted string. The type is set explicitly because Fastify sends plain
    // strings as text.
    return reply
      .type('application/json; charset=utf-8')
      .send(`{"message":${JSON.stringify(translate(request.locale, 'ok'))},"body":${body}}`);
  });
}

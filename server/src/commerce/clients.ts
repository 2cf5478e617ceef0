/*
 * Lists a user's clients and moves money from his wallet to one of them. Both list paths, search
 * and plain page, end in the same row shape, to which a wallet id worked out from the user id is
 * added. A transfer passes through form, client and PIN checks in that order, then runs once per
 * idempotency key inside the money desk, and its answer is read back from the stored movement.
 */
import { SendMoneyForm } from '@orvex/contract';
import type * as contract from '@orvex/contract';
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../http/auth.js';
import { ApiError } from '../http/errors.js';
import { translate } from '../http/messages.js';
import { money } from '../http/money.js';
import { PAGE_SIZE, ok, page, parseSkip } from '../http/reply.js';
import { optStr, readForm } from '../http/validate.js';
import { verifyPinCode } from '../users/pin-code.js';
import { usersStore } from '../users/store.js';
import { walletIdOf } from '../users/user-json.js';
import { clientStore } from './client-store.js';
import type { Commerce } from './context.js';
import { idempotencyKeyOf, idempotencyStore, requestDigest } from './idempotency.js';
import { moneyDesk, transferMoney } from './ledger.js';
import { walletStore } from './ledger-store.js';
import { transactionJson } from './transaction-json.js';

export function clientRoutes(app: FastifyInstance, c: Commerce): void {
  const { db } = c;
  const desk = moneyDesk(db);
  const auth = { preHandler: app.authenticate };
  const keys = idempotencyStore(db);
  const users = usersStore(db);
  const wallets = walletStore(db);

  const clients = clientStore(db);

  app.get('/v1/my-clients', auth, async (request) => {
    const user = currentUser(request);
    const skip = parseSkip(request.query);
    const search = optStr(request.query, 'search', { max: 100 })?.trim();
    let rows: { id: number; name: string; phone: string }[];
    // A search of spaces alone trims to an empty string and gets the plain list.
    if (search) {
      // Typed wildcards must match themselves: "5%_a" becomes "%5\%\_a%", with the backslash that
      // searchClients names as its escape.
      const pattern = `%${search.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
      // The search takes a limit but no offset, so with a skip of 40 the first 40 matches are read
      // too and sliced off below.
      const found = clients.searchClients(user.id, pattern, skip + PAGE_SIZE);
      rows = found.slice(skip);
    } else {
      rows = users.clientsPage(user.id, PAGE_SIZE, skip);
    }
    return ok(
      translate(request.locale, 'ok'),
      page(
        rows.map((row): contract.Wire<typeof contract.MyClient> => ({
          ...row,
          wallet_id: walletIdOf(row.id),
        })),
        skip,
      ),
    );
  });

  app.post('/v1/my-clients/send-money', auth, async (request) => {
    const user = currentUser(request);
    const form = readForm(SendMoneyForm, request.body);
    const { clientId, amount } = form;
    const pin = form.pinCode;
    const note = form.note ?? null;
    const target = users.activeClient(clientId, user.id);
    if (!target) throw new ApiError(404, 'commerce.client_not_found');
    // Outside the money transaction: a failed attempt must stay counted even though nothing moves.
    await verifyPinCode(db, user.id, pin, request.ip);
    const id = {
      userId: user.id,
      key: idempotencyKeyOf(request),
      scope: 'send-money',
      digest: requestDigest('send-money', request.body),
      now: Date.now(),
    };
    // The key is looked up in the same transaction as the transfer, and the callback gives only
    // the id of the withdrawal, the sender's side, from which the answer is built.
    const result = await desk.run(() =>
      keys.once(
        id,
        () =>
          transferMoney(db, { fromUserId: user.id, toUserId: target.id, amountCents: amount, note }).withdraw
            .id,
      ),
    );
    return ok(
      translate(request.locale, 'commerce.money_sent', {
        amount: money(amount).formatted,
        name: target.name,
      }),
      { transaction: transactionJson(wallets.movement(result.id)!) },
    );
  });
}

import type * as contract from '@orvex/contract';
/**
 * The day's till of one reseller: what he sold, by kind, and how his wallet moved, each figure
 * summed by SQLite over his own rows of that day (Africa/Algiers calendar), so that it equals his
 * ledger to the cent. Every statement reaches the orders and the wallet movements through the
 * owner's date index; the small tables (operators, products) lead where a figure is per row of them,
 * so that nothing is sorted aside.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../http/auth.js';
import { ApiError } from '../http/errors.js';
import { pick, translate } from '../http/messages.js';
import { money } from '../http/money.js';
import { ok } from '../http/reply.js';
import { optStr } from '../http/validate.js';
import type { Commerce } from './context.js';
import { tillStore } from './order-store.js';
import { localDayStart, parseLocalDate } from './format.js';

const DAY_MS = 24 * 60 * 60 * 1000;

export function tillRoutes(app: FastifyInstance, c: Commerce): void {
  const { db } = c;
  const auth = { preHandler: app.authenticate };

  const store = tillStore(db);

  app.get('/v1/till', auth, async (request) => {
    const user = currentUser(request);
    const raw = optStr(request.query, 'date', { max: 10 });
    const now = Date.now();
    let since = localDayStart(now, 0);
    if (raw !== undefined && raw !== 'null') {
      const parsed = parseLocalDate(raw);
      if (parsed === null) throw new ApiError(422, 'commerce.invalid_date', { field: 'date' });
      since = parsed;
    }
    const until = since + DAY_MS;
    const day = { user: user.id, since, until };
    const s = store.sales(day);
    const m = store.movements(day);
    const opening = store.balanceBefore(user.id, since) ?? 0;
    const closing = store.balanceBefore(user.id, Math.min(until, now + 1)) ?? 0;
    const date = new Date(since + 60 * 60 * 1000).toISOString().slice(0, 10);
    const till: contract.Wire<typeof contract.Till> = {
      date,
      is_today: since === localDayStart(now, 0),
      top_ups: store.topUps(day).map((row) => ({
        key: row.key,
        count: row.count,
        amount: money(row.amount),
        paid: money(row.paid),
        commission: money(row.commission),
      })),
      cards: store.cards(day).map((row) => ({
        product_id: row.id,
        name: pick(row, 'name', request.locale),
        count: row.count,
        qty: row.qty,
        amount: money(row.amount),
      })),
      shop: { count: s.shop_count, amount: money(s.shop_amount) },
      sales: {
        count: s.count,
        amount: money(s.amount),
        commission: money(s.commission),
        paid_from_wallet: money(s.wallet),
        cash_on_delivery: money(s.cod),
      },
      transfers_to_clients: { count: m.transfers_out_count, amount: money(m.transfers_out) },
      wallet: {
        movements: m.count,
        opening_balance: money(opening),
        closing_balance: money(closing),
        deposits: money(m.deposits),
        withdrawals: money(m.withdrawals),
        paid: money(m.paid),
        refunded: money(m.refunded),
      },
    };
    return ok(translate(request.locale, 'ok'), till);
  });
}

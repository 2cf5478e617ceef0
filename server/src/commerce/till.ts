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
import { localDayStart, parseLocalDate } from './format.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The orders of the day that count as sold: a canceled one was given back. */
const DAY_ORDERS = `o.user_id = @user AND o.created_at >= @since AND o.created_at < @until AND o.status <> 'canceled'`;

export function tillRoutes(app: FastifyInstance, c: Commerce): void {
  const { db } = c;
  const auth = { preHandler: app.authenticate };

  // One row per operator or card sold that day, its figures summed by a subquery over the day's
  // orders of that operator or card (SQLite has no lateral join): the small table leads, in its
  // own index's order, and rows without a sale are left out.
  const topUps = db.prepare(
    `SELECT key, f ->> 'count' AS count, f ->> 'amount' AS amount, f ->> 'paid' AS paid,
            f ->> 'commission' AS commission
       FROM (SELECT op.key, op.position,
               (SELECT json_object('count', COUNT(*), 'amount', COALESCE(SUM(o.subtotal_cents), 0),
                         'paid', COALESCE(SUM(o.total_cents), 0), 'commission', COALESCE(SUM(o.discount_cents), 0))
                  FROM orders o JOIN order_items i ON i.order_id = o.id
                 WHERE o.type = 'topupPhone' AND ${DAY_ORDERS} AND i.operator_key = op.key) AS f
               FROM operators op ORDER BY op.position)
      WHERE f ->> 'count' > 0`,
  );
  const cards = db.prepare(
    `SELECT id, name_en, name_ar, name_fr, f ->> 'count' AS count, f ->> 'qty' AS qty, f ->> 'amount' AS amount
       FROM (SELECT p.id, p.name_en, p.name_ar, p.name_fr,
               (SELECT json_object('count', COUNT(*), 'qty', COALESCE(SUM(i.qty), 0),
                         'amount', COALESCE(SUM(i.line_total_cents), 0))
                  FROM orders o JOIN order_items i ON i.order_id = o.id
                 WHERE o.type = 'digital' AND ${DAY_ORDERS} AND i.product_id = p.id) AS f
               FROM products p WHERE p.type = 'digital' ORDER BY p.position, p.id)
      WHERE f ->> 'count' > 0`,
  );
  const sales = db.prepare(
    `SELECT COUNT(*) AS count, COALESCE(SUM(o.total_cents), 0) AS amount,
            COALESCE(SUM(o.discount_cents), 0) AS commission,
            COALESCE(SUM(CASE WHEN o.payment_method = 'wallet' THEN o.total_cents END), 0) AS wallet,
            COALESCE(SUM(CASE WHEN o.payment_method = 'cod' THEN o.total_cents END), 0) AS cod,
            COUNT(CASE WHEN o.type = 'physical' THEN 1 END) AS shop_count,
            COALESCE(SUM(CASE WHEN o.type = 'physical' THEN o.total_cents END), 0) AS shop_amount
       FROM orders o WHERE ${DAY_ORDERS}`,
  );
  const movements = db.prepare(
    `SELECT COUNT(*) AS count,
            COALESCE(SUM(CASE WHEN t.type = 'deposit' THEN t.amount_cents END), 0) AS deposits,
            COALESCE(SUM(CASE WHEN t.type = 'withdraw' THEN t.amount_cents END), 0) AS withdrawals,
            COALESCE(SUM(CASE WHEN t.type = 'withdraw' AND t.status = 'paid' THEN t.amount_cents END), 0) AS paid,
            COALESCE(SUM(CASE WHEN t.type = 'deposit' AND t.status = 'refund' THEN t.amount_cents END), 0) AS refunded,
            COUNT(CASE WHEN t.type = 'withdraw' AND t.status = 'transfer' THEN 1 END) AS transfers_out_count,
            COALESCE(SUM(CASE WHEN t.type = 'withdraw' AND t.status = 'transfer' THEN t.amount_cents END), 0) AS transfers_out
       FROM wallet_transactions t
      WHERE t.user_id = @user AND t.created_at >= @since AND t.created_at < @until`,
  );
  // The balance after the last movement before a moment: the wallet starts empty.
  const balanceBefore = db
    .prepare(
      `SELECT balance_after_cents FROM wallet_transactions
        WHERE user_id = ? AND created_at < ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .pluck();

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
    const s = sales.get(day) as Record<string, number>;
    const m = movements.get(day) as Record<string, number>;
    const opening = (balanceBefore.get(user.id, since) as number | undefined) ?? 0;
    const closing = (balanceBefore.get(user.id, Math.min(until, now + 1)) as number | undefined) ?? 0;
    const date = new Date(since + 60 * 60 * 1000).toISOString().slice(0, 10);
    const till: contract.Wire<typeof contract.Till> = {
      date,
      is_today: since === localDayStart(now, 0),
      top_ups: (
        topUps.all(day) as { key: string; count: number; amount: number; paid: number; commission: number }[]
      ).map((row) => ({
        key: row.key,
        count: row.count,
        amount: money(row.amount),
        paid: money(row.paid),
        commission: money(row.commission),
      })),
      cards: (
        cards.all(day) as ({ id: number; count: number; qty: number; amount: number } & Record<
          string,
          unknown
        >)[]
      ).map((row) => ({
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

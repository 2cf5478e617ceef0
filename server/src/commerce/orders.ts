/*
 * Serves a user's order list and order details, and holds the one routine here that changes an
 * order's status. List requests have their filters checked and then go to the list reader, while
 * details are built directly through orderViews. changeOrderStatus does the refund, the restocking
 * and the status update in one transaction. The development route wraps it in a further
 * transaction so that the owner's notification is stored with the change.
 */
import type { FastifyInstance } from 'fastify';
import type { ListReader } from '../lists/reader.js';
import type { CommerceListTasks } from './list-tasks.js';
import { currentUser } from '../http/auth.js';
import { ApiError } from '../http/errors.js';
import { localised, translate } from '../http/messages.js';
import { money } from '../http/money.js';
import { ok, parseSkip } from '../http/reply.js';
import { idParam, oneOf, optStr } from '../http/validate.js';
import { notify } from '../notifications/notify.js';
import type { Commerce } from './context.js';
import { parseLocalDate } from './format.js';
import { inTransaction, recordMovement } from './ledger.js';
import { pageAnswer } from '../lists/pages.js';
import { orderStore } from './order-store.js';
import {
  ORDER_STATUSES,
  ORDER_TYPES,
  orderViews,
  referenceOf,
  statusText,
  type OrderRow,
  type OrderStatus,
} from './order-views.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Gives undefined when the parameter is absent, which the list route takes as no bound on that
 * side. An unreadable date is a 422 that names the field.
 */
function dateBound(query: unknown, name: 'from' | 'to'): number | undefined {
  const raw = optStr(query, name, { max: 10 });
  if (raw === undefined) return undefined;
  const ms = parseLocalDate(raw);
  // Compared with null, not tested for falsiness, because 0 is a valid time in milliseconds.
  if (ms === null) throw new ApiError(422, 'commerce.invalid_date', { field: name });
  return ms;
}

/**
 * refundedCents is what this one call paid back. It is 0 when an order refunded earlier is
 * canceled again.
 */
export type StatusChange = { order: OrderRow; refundedCents: number };

/**
 * Moves an order to another status. Canceling an order that was paid from the wallet gives the
 * money back (once) and puts shop products back on the shelf; a canceled order stays canceled.
 */
export function changeOrderStatus(
  c: Commerce,
  orderId: number,
  status: OrderStatus,
  at = Date.now(),
): StatusChange {
  const { db } = c;
  const orders = orderStore(db);
  // The dev route calls this inside its own inTransaction, so that helper has to keep working when
  // nested.
  return inTransaction(db, () => {
    const row = orders.byId(orderId);
    if (!row) throw new ApiError(404, 'commerce.order_not_found');
    // Canceled to canceled passes this check but skips the refund and restock below. Moves between
    // the other statuses are not restricted here.
    if (row.status === 'canceled' && status !== 'canceled')
      throw new ApiError(422, 'commerce.order_status_final');
    let refundedCents = 0;
    if (status === 'canceled' && row.status !== 'canceled') {
      // The refunded flag stops a second deposit, and the total check avoids a movement of zero. A
      // wallet order of 150000 cents not yet refunded gets a deposit of 150000.
      if (row.payment_method === 'wallet' && row.refunded === 0 && row.total_cents > 0) {
        recordMovement(db, {
          userId: row.user_id,
          type: 'deposit',
          status: 'refund',
          amountCents: row.total_cents,
          orderId: row.id,
          at,
        });
        refundedCents = row.total_cents;
      }
      if (row.type === 'physical') {
        orders.restock(row.id);
      }
    }
    // The third argument is true only if this call made a refund. The order returned below is put
    // together from the row read earlier and not read again, and it keeps a refunded flag that was
    // already set.
    orders.setStatus(row.id, status, refundedCents > 0, at);
    return {
      order: { ...row, status, refunded: row.refunded || (refundedCents > 0 ? 1 : 0) },
      refundedCents,
    };
  });
}

export function orderRoutes(app: FastifyInstance, c: Commerce, lists: ListReader<CommerceListTasks>): void {
  const { db } = c;
  const views = orderViews(c);
  const auth = { preHandler: app.authenticate };

  app.get('/v1/orders', auth, async (request, reply) => {
    const user = currentUser(request);
    const q = request.query;
    const skip = parseSkip(q);
    const rawType = optStr(q, 'type');
    const type = rawType === undefined ? undefined : oneOf({ type: rawType }, 'type', ORDER_TYPES);
    const from = dateBound(q, 'from');
    const to = dateBound(q, 'to');
    // Absent filters are left out of the task rather than passed as undefined. A day is added to
    // the end bound, so the same date in from and to covers 24 hours instead of nothing.
    const records = await lists.page('orders', {
      userId: user.id,
      locale: request.locale,
      skip,
      ...(type !== undefined && { type }),
      ...(from !== undefined && { since: from }),
      ...(to !== undefined && { until: to + DAY_MS }),
    });
    return reply
      .type('application/json; charset=utf-8')
      .send(pageAnswer(translate(request.locale, 'ok'), records, skip));
  });

  // The row goes through views.own before detailsJson, which does not check the owner itself.
  app.get('/v1/orders/:id', auth, async (request) => {
    const user = currentUser(request);
    const id = idParam(request.params, 'id', 'commerce.order_not_found');
    return ok(translate(request.locale, 'ok'), {
      record: views.detailsJson(request, views.own(id, user.id)),
    });
  });

  // Registration stops here unless devTools is on, so a route that must always exist belongs above
  // this line.
  if (!app.config.devTools) return;

  // The distributor's back office stand-in: moves an order along and tells its owner.
  app.post('/dev/admin/orders/:id/status', { preHandler: app.adminOnly }, async (request) => {
    const id = idParam(request.params, 'id', 'commerce.order_not_found');
    const status = oneOf(request.body, 'status', ORDER_STATUSES);
    // The change and its notification are one write: a refund is never told twice or left untold.
    const order = inTransaction(db, () => {
      // The amount refunded picks the body text below: canceling again yields 0 and so the plain
      // status message. The status is worded inside the callback, per language, because the owner
      // may not read the admin's.
      const { order: changed, refundedCents } = changeOrderStatus(c, id, status);
      const reference = referenceOf(changed.type, changed.id);
      notify(db, changed.user_id, {
        type: 'order_change_status',
        typeId: changed.id,
        title: localised('commerce.notify.order_title', () => ({ reference })),
        body:
          refundedCents > 0
            ? localised('commerce.notify.order_refunded_body', () => ({
                reference,
                amount: money(refundedCents).formatted,
              }))
            : localised('commerce.notify.order_body', (l) => ({ reference, status: statusText(l, status) })),
      });
      return changed;
    });
    return ok(translate(request.locale, 'commerce.order_status_changed'), {
      order: views.listJson(request.locale, order),
    });
  });
}

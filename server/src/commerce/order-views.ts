/*
 * Turns stored order rows into the JSON sent to clients: a short form for lists and a long form
 * for one order. The long form starts from the short one and adds product lines, codes, prices and
 * shipping data. Text is worded in the caller's locale, and money leaves as whatever money() makes
 * of a cent amount. orderViews binds the stores once, and the helpers it returns share them.
 * Ownership is checked by own alone, so a route fetches the row through it before building
 * details.
 */
import type * as contract from '@orvex/contract';
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/errors.js';
import { hasMessage, type Locale, pick, translate } from '../http/messages.js';
import { money } from '../http/money.js';
import type { Commerce } from './context.js';
import { orderStore, type OrderRow, type OrderStatus, type OrderType } from './order-store.js';
import { placesStore } from '../users/places-store.js';

export {
  ORDER_STATUSES,
  ORDER_TYPES,
  PAYMENT_METHODS,
  type OrderRow,
  type OrderStatus,
  type OrderType,
  type PaymentMethod,
} from './order-store.js';
import { dateTimeText, diffForHumans, origin } from './format.js';

/**
 * Typed by OrderType, so a new kind of order does not compile until it has a prefix. References
 * are computed on each read, so changing a prefix also renames existing orders.
 */
const prefixes: Record<OrderType, string> = { digital: 'DG', topupPhone: 'TP', physical: 'SH' };

/** The order number people read and quote on the phone: kind and a zero-padded id. */
export function referenceOf(type: OrderType, id: number): string {
  // Six digits is a minimum width, not a limit: digital order 42 reads DG-000042, and 1234567
  // reads DG-1234567, uncut.
  return `${prefixes[type]}-${String(id).padStart(6, '0')}`;
}

/**
 * The message key is built from the status itself and has no fallback here, unlike operatorName,
 * so a new status needs its text under commerce.status in each language.
 */
export function statusText(locale: Locale, status: OrderStatus): string {
  return translate(locale, `commerce.status.${status}`);
}

/** The operator's name; an operator this server has no text for keeps its own key. */
export function operatorName(locale: Locale, key: string): string {
  const name = `commerce.operator.${key}`;
  return hasMessage(name) ? translate(locale, name) : key;
}

/** An order as the lists show it. */
export function orderListJson(
  locale: Locale,
  row: Pick<
    OrderRow,
    'id' | 'type' | 'total_cents' | 'status' | 'created_at' | 'topup_company' | 'topup_phone'
  >,
  now = Date.now(),
): contract.Wire<typeof contract.Order> {
  // Spreading false adds no key, which is how the two top-up fields below disappear. Their loose
  // != null test drops undefined as well as null. The now parameter affects only the relative age.
  return {
    id: row.id,
    reference_no: referenceOf(row.type, row.id),
    type: row.type,
    total: money(row.total_cents),
    status: row.status,
    status_text: statusText(locale, row.status),
    created_at_diff_for_humans: diffForHumans(row.created_at, locale, now),
    created_at_format: dateTimeText(row.created_at),
    // Left out, not null, where the order does not carry them: older orders and other kinds.
    ...(row.topup_company != null && { top_up_company: row.topup_company }),
    ...(row.topup_phone != null && { top_up_phone: row.topup_phone }),
  };
}

export function orderViews(c: Commerce) {
  const { db, media } = c;
  const orders = orderStore(db);
  const places = placesStore(db);
  // Resolves a shipping place to its id and a name in the reader's language. A null id and an id
  // without a row both give null, so a vanished place does not break the order.
  const place = (table: 'states' | 'cities', id: number | null, locale: Locale) => {
    if (id === null) return null;
    const row = table === 'states' ? places.state(id) : places.city(id);
    return row ? { id: row.id, name: pick(row, 'name', locale) } : null;
  };

  const listJson = orderListJson;

  // Does no ownership check of its own: the row must already be one the caller may see, since the
  // answer includes PIN codes.
  const detailsJson = (
    request: FastifyRequest,
    row: OrderRow,
  ): contract.Wire<typeof contract.OrderDetails> => {
    const locale = request.locale;
    const base = origin(request);
    const lines = orders.items(row.id).map((item) => {
      // Decided line by line from operator_key, not from the order's type. It selects the name,
      // the product id, the picture and whether top_up_info is filled.
      const isTopUp = item.operator_key !== null;
      const name = isTopUp
        ? translate(locale, 'commerce.topup_product', {
            company: operatorName(locale, item.operator_key as string),
          })
        : pick(item as unknown as Record<string, unknown>, 'name', locale);
      // On a top-up line product.id holds the operator's id, so clients must not look it up as a
      // product. Missing English steps make redemption_steps null as a whole, while a missing
      // Arabic or French text falls back to the English one. A top-up without its own amount shows
      // the unit price.
      return {
        id: item.id,
        unit_price: money(item.unit_price_cents),
        qty: item.qty,
        line_total: money(item.line_total_cents),
        product: {
          id: isTopUp ? (item.operator_id as number) : (item.product_id as number),
          name,
          base_image: media.json(base, isTopUp ? item.operator_logo : item.base_image_media_id),
        },
        meta: {
          codes: orders.codes(item.id).map((code) => ({
            pin_code: code.pin_code,
            serial_number: code.serial_number,
          })),
          // All three languages: the reseller hands the code over in his customer's language, not his own.
          redemption_steps:
            item.redemption_en === null
              ? null
              : {
                  en: item.redemption_en,
                  ar: item.redemption_ar ?? item.redemption_en,
                  fr: item.redemption_fr ?? item.redemption_en,
                },
          top_up_info: isTopUp
            ? {
                company: item.operator_key as string,
                amount: money(item.topup_amount_cents ?? item.unit_price_cents),
                phone: { id: item.topup_phone_id ?? 0, phone: item.topup_phone ?? '' },
              }
            : null,
        },
      };
    });
    // Keeps null apart from zero: a physical order with no stored shipping cost shows a zero
    // amount, while other kinds show null for everything about shipping.
    const physical = row.type === 'physical';
    return {
      ...listJson(locale, row),
      sub_total: money(row.subtotal_cents),
      shipping_cost: physical ? money(row.shipping_cents ?? 0) : null,
      discount: money(row.discount_cents),
      payment_method: row.payment_method,
      payment_method_text: translate(locale, `commerce.payment.${row.payment_method}`),
      products: lines,
      shipping_state: physical ? place('states', row.shipping_state_id, locale) : null,
      shipping_city: physical ? place('cities', row.shipping_city_id, locale) : null,
      shipping_full_address: physical ? row.shipping_full_address : null,
    };
  };

  /** One of the user's own orders; anyone else's reads as missing. */
  const own = (id: number, userId: number): OrderRow => {
    // One 404 covers both an unknown id and another user's order, so the answer does not reveal
    // which ids exist.
    const row = orders.own(id, userId);
    if (!row) throw new ApiError(404, 'commerce.order_not_found');
    return row;
  };

  return { listJson, detailsJson, own };
}

import { PAYMENT_METHODS as CONTRACT_PAYMENT_METHODS, type PaymentMethodKey } from '@orvex/contract';
import type * as contract from '@orvex/contract';
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/errors.js';
import { hasMessage, type Locale, pick, translate } from '../http/messages.js';
import { money } from '../http/money.js';
import type { Commerce } from './context.js';
import { dateTimeText, diffForHumans, origin } from './format.js';

export type OrderType = 'digital' | 'physical' | 'topupPhone';
export type OrderStatus = 'pending' | 'processing' | 'completed' | 'delivered' | 'canceled';
export const ORDER_TYPES: readonly OrderType[] = ['digital', 'topupPhone', 'physical'];
export const ORDER_STATUSES: readonly OrderStatus[] = [
  'pending',
  'processing',
  'completed',
  'delivered',
  'canceled',
];
export type PaymentMethod = PaymentMethodKey;
export const PAYMENT_METHODS: readonly PaymentMethod[] = CONTRACT_PAYMENT_METHODS;

export type OrderRow = {
  id: number;
  user_id: number;
  type: OrderType;
  status: OrderStatus;
  payment_method: PaymentMethod;
  subtotal_cents: number;
  shipping_cents: number | null;
  discount_cents: number;
  total_cents: number;
  shipping_state_id: number | null;
  shipping_city_id: number | null;
  shipping_full_address: string | null;
  refunded: number;
  /** Set on top-ups written since the order carries them; null on older ones. */
  topup_company?: string | null;
  topup_phone?: string | null;
  created_at: number;
};

const prefixes: Record<OrderType, string> = { digital: 'DG', topupPhone: 'TP', physical: 'SH' };

/** The order number people read and quote on the phone: kind and a zero-padded id. */
export function referenceOf(type: OrderType, id: number): string {
  return `${prefixes[type]}-${String(id).padStart(6, '0')}`;
}

export function statusText(locale: Locale, status: OrderStatus): string {
  return translate(locale, `commerce.status.${status}`);
}

/** The operator's name; an operator this server has no text for keeps its own key. */
export function operatorName(locale: Locale, key: string): string {
  const name = `commerce.operator.${key}`;
  return hasMessage(name) ? translate(locale, name) : key;
}

type ItemRow = {
  id: number;
  product_id: number | null;
  operator_key: string | null;
  unit_price_cents: number;
  qty: number;
  line_total_cents: number;
  topup_phone_id: number | null;
  topup_phone: string | null;
  topup_amount_cents: number | null;
  name_en: string | null;
  name_ar: string | null;
  name_fr: string | null;
  base_image_media_id: number | null;
  redemption_en: string | null;
  redemption_ar: string | null;
  redemption_fr: string | null;
  operator_id: number | null;
  operator_logo: number | null;
};

/** An order as the lists show it. */
export function orderListJson(
  locale: Locale,
  row: Pick<
    OrderRow,
    'id' | 'type' | 'total_cents' | 'status' | 'created_at' | 'topup_company' | 'topup_phone'
  >,
  now = Date.now(),
): contract.Wire<typeof contract.Order> {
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
  const byId = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?');
  const items = db.prepare(
    `SELECT i.*, p.name_en, p.name_ar, p.name_fr, p.base_image_media_id,
            p.redemption_en, p.redemption_ar, p.redemption_fr,
            o.id AS operator_id, o.logo_media_id AS operator_logo
       FROM order_items i
       LEFT JOIN products p ON p.id = i.product_id
       LEFT JOIN operators o ON o.key = i.operator_key
      WHERE i.order_id = ? ORDER BY i.id`,
  );
  const codes = db.prepare(
    'SELECT pin_code, serial_number FROM product_codes WHERE order_item_id = ? ORDER BY id',
  );
  const place = (table: 'states' | 'cities', id: number | null, locale: Locale) => {
    if (id === null) return null;
    const row = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as
      (Record<string, unknown> & { id: number }) | undefined;
    return row ? { id: row.id, name: pick(row, 'name', locale) } : null;
  };

  const listJson = orderListJson;

  const detailsJson = (
    request: FastifyRequest,
    row: OrderRow,
  ): contract.Wire<typeof contract.OrderDetails> => {
    const locale = request.locale;
    const base = origin(request);
    const lines = (items.all(row.id) as ItemRow[]).map((item) => {
      const isTopUp = item.operator_key !== null;
      const name = isTopUp
        ? translate(locale, 'commerce.topup_product', {
            company: operatorName(locale, item.operator_key as string),
          })
        : pick(item as unknown as Record<string, unknown>, 'name', locale);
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
          codes: (codes.all(item.id) as { pin_code: string; serial_number: string | null }[]).map((code) => ({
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
    const row = byId.get(id, userId) as OrderRow | undefined;
    if (!row) throw new ApiError(404, 'commerce.order_not_found');
    return row;
  };

  return { listJson, detailsJson, own };
}

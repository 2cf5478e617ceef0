import type * as contract from '@orvex/contract';
/**
 * The long lists of commerce (a reseller's own rows, and the products page that every catalogue
 * screen asks for), read and worded as their answers carry them. Each task only reads, so it runs
 * as well on a read-only connection in a worker thread as on the server's own connection (see
 * lists/reader.ts); routes validate the request and hand the task plain values.
 */
import type { Database } from '../db/index.js';
import './messages.js';
import type { ProductRow, ProductType } from './product-row.js';
import { localDayStart, localParts, type MediaJson } from './format.js';
import type { MovementType } from './ledger.js';
import { MediaCatalogue } from './media.js';
import { money } from '../http/money.js';
import type { Locale } from '../http/messages.js';
import { PAGE_SIZE } from '../http/reply.js';
import { searchFold } from '../db/search-fold.js';
import { orderListJson, type OrderRow, type OrderType } from './order-views.js';
import { idList, inIds, newest, ownedByUser as USER, statement, type UserPage } from '../lists/pages.js';
import { TRANSACTION_COLUMNS, TRANSACTION_JOIN, type TransactionRow } from './ledger-store.js';
import { transactionJson } from './transaction-json.js';

type Db = Database;

export type OrdersPage = {
  userId: number;
  locale: Locale;
  skip: number;
  type?: OrderType;
  /** First millisecond of the first day and the first one after the last day. */
  since?: number;
  until?: number;
};

export type ProductsPage = {
  locale: Locale;
  /** The address the client reached the server on, for the images' addresses. */
  base: string;
  skip: number;
  categories?: number[];
  type?: ProductType;
  search?: string;
  /** Only these products, for a screen that knows which one it wants. */
  ids?: number[];
};

/** A product as the lists read it: in one language only. */
type ProductListRow = Pick<
  ProductRow,
  'id' | 'type' | 'price_cents' | 'stock_qty' | 'commission' | 'base_image_media_id'
> & { name: string; description: string | null };

const mediaOf = new WeakMap<Db, MediaCatalogue>();

export type WeekActivity = {
  userId: number;
  /** The movement of a transfer that counts for this user: sent by a wholesaler, received otherwise. */
  transferType: MovementType;
  now: number;
};

const DAY_MS = 24 * 60 * 60 * 1000;

export const commerceListTasks = {
  products(db: Db, a: ProductsPage) {
    const byCategories = a.categories !== undefined;
    const byType = a.type !== undefined;
    const bySearch = a.search !== undefined && a.search !== '';
    const byIds = a.ids !== undefined;
    const key = `products/${a.locale}/${byCategories}/${byType}/${bySearch}/${byIds}`;
    const rows = statement<ProductListRow>(db, key, () => {
      const where: string[] = [];
      if (byIds) where.push(inIds(db, 'p.id', 'ids'));
      // A category's list also holds the products of its sub-categories.
      if (byCategories) {
        where.push(`(${inIds(db, 'p.category_id', 'categories')}
          OR p.category_id IN (SELECT id FROM categories WHERE ${inIds(db, 'parent_id', 'categories')}))`);
      }
      if (byType) where.push('p.type = @type');
      if (bySearch) {
        // The names of all three languages, folded as the text searched for is (search_fold), so
        // that a comparison by case (PostgreSQL's LIKE) and one without (SQLite's) agree. The
        // escape is named on both: SQLite's LIKE has none unless told.
        where.push("p.search_key LIKE @pattern ESCAPE '\\'");
      }
      // Only the request's language is read; a missing description falls back to the English one.
      return `SELECT p.id, p.type, p.name_${a.locale} AS name,
                COALESCE(p.description_${a.locale}, p.description_en) AS description,
                p.price_cents, p.stock_qty, p.commission, p.base_image_media_id
           FROM products p
          ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
          ORDER BY p.position, p.id LIMIT @limit OFFSET @skip`;
    }).all({
      limit: PAGE_SIZE,
      skip: a.skip,
      ...(byCategories && { categories: idList(db, a.categories ?? []) }),
      ...(byType && { type: a.type }),
      ...(byIds && { ids: idList(db, a.ids ?? []) }),
      ...(bySearch && {
        pattern: `%${searchFold(a.search as string).replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`,
      }),
    });
    let media = mediaOf.get(db);
    if (!media) {
      media = new MediaCatalogue(db);
      mediaOf.set(db, media);
    }
    // The images of the whole page in one query, in each product's own order.
    const images = new Map<number, MediaJson[]>();
    if (rows.length > 0) {
      const all = statement<{ product_id: number; media_id: number }>(
        db,
        'product-images',
        () => `SELECT product_id, media_id FROM product_images
          WHERE ${inIds(db, 'product_id', 'ids')} ORDER BY product_id, position, media_id`,
      ).all({
        ids: idList(
          db,
          rows.map((row) => row.id),
        ),
      });
      for (const image of all) {
        const json = media.json(a.base, image.media_id);
        if (!json) continue;
        const list = images.get(image.product_id);
        if (list) list.push(json);
        else images.set(image.product_id, [json]);
      }
    }
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      description: row.description || null,
      type: row.type,
      is_in_stock: row.stock_qty > 0,
      qty: row.stock_qty,
      price: money(row.price_cents),
      base_image: media.json(a.base, row.base_image_media_id),
      additional_images: images.get(row.id) ?? [],
      commission: row.commission,
    })) satisfies contract.Wire<typeof contract.Product>[];
  },

  orders(db: Db, a: OrdersPage) {
    const byType = a.type !== undefined;
    const since = a.since !== undefined;
    const until = a.until !== undefined;
    const rows = newest<OrderRow>(db, `orders/${byType}/${since}/${until}`, {
      table: 'orders',
      alias: 'o',
      columns: 'o.id, o.type, o.total_cents, o.status, o.created_at, o.topup_company, o.topup_phone',
      owner: byType ? [...USER, { column: 'type', param: 'type' }] : USER,
      seq: byType ? 'type_seq' : 'user_seq',
      since,
      until: until ? '<' : undefined,
    }).all({
      user: a.userId,
      ...(byType && { type: a.type }),
      ...(since && { since: a.since }),
      ...(until && { until: a.until }),
      limit: PAGE_SIZE,
      skip: a.skip,
    });
    const now = Date.now();
    return rows.map((row) => orderListJson(a.locale, row, now));
  },

  transactions(db: Db, a: Omit<UserPage, 'locale'>) {
    const rows = newest<TransactionRow>(db, 'transactions', {
      table: 'wallet_transactions',
      alias: 't',
      columns: TRANSACTION_COLUMNS,
      joins: TRANSACTION_JOIN,
      owner: USER,
      seq: 'user_seq',
    }).all({ user: a.userId, limit: PAGE_SIZE, skip: a.skip });
    return rows.map(transactionJson);
  },

  /** The transfers between the user's wallet and one other party's. */
  transfersWith(db: Db, a: Omit<UserPage, 'locale'> & { holderId: number }) {
    const rows = newest<TransactionRow>(db, 'transfers-with', {
      table: 'wallet_transactions',
      alias: 't',
      columns: TRANSACTION_COLUMNS,
      joins: TRANSACTION_JOIN,
      owner: [...USER, { column: 'holder_user_id', param: 'holder' }],
      fixed: [{ column: 'status', text: 'transfer' }],
      seq: 'pair_seq',
    }).all({ user: a.userId, holder: a.holderId, limit: PAGE_SIZE, skip: a.skip });
    return rows.map(transactionJson);
  },

  /**
   * A wallet's last seven days, day by day, and the week's totals. Its cost grows with the week's
   * movements, which is why it is a task of its own: read beside the money, never in its way.
   */
  weekActivity(db: Db, a: WeekActivity) {
    // The movements the chart shows, and the transfers that only the week's total shows.
    type Sums = { paid: number; recharge: number; refund: number; transfer: number };
    const daySums = statement<Sums>(
      db,
      'week-activity',
      () => `SELECT COALESCE(SUM(CASE WHEN status = 'paid' AND type = 'withdraw' THEN amount_cents END), 0) AS paid,
            COALESCE(SUM(CASE WHEN status = 'recharge' AND type = 'deposit' THEN amount_cents END), 0) AS recharge,
            COALESCE(SUM(CASE WHEN status = 'refund' AND type = 'deposit' THEN amount_cents END), 0) AS refund,
            COALESCE(SUM(CASE WHEN status = 'transfer' AND type = @transferType THEN amount_cents END), 0) AS transfer
       FROM wallet_transactions WHERE user_id = @user AND created_at >= @start AND created_at < @end`,
    );
    const start = localDayStart(a.now, 6);
    const totals = { paid: 0, recharge: 0, refund: 0, transfer: 0 };
    const days = Array.from({ length: 7 }, (_, i) => {
      const dayStart = start + i * DAY_MS;
      // An aggregate without GROUP BY always gives its one row.
      const sums = daySums.first({
        user: a.userId,
        transferType: a.transferType,
        start: dayStart,
        end: dayStart + DAY_MS,
      }) ?? { paid: 0, recharge: 0, refund: 0, transfer: 0 };
      totals.paid += sums.paid;
      totals.recharge += sums.recharge;
      totals.refund += sums.refund;
      totals.transfer += sums.transfer;
      return { day: localParts(dayStart + DAY_MS / 2).weekday, ...sums };
    });
    const max = Math.max(0, ...days.map((d) => Math.max(d.paid, d.recharge, d.refund)));
    return {
      days: days.map((d) => ({
        day: d.day,
        paid: money(d.paid),
        recharge: money(d.recharge),
        refund: money(d.refund),
      })),
      day_week_max_amount: money(max),
      paid: money(totals.paid),
      recharge: money(totals.recharge),
      refund: money(totals.refund),
      transfer: money(totals.transfer),
    } satisfies contract.Wire<typeof contract.WalletAnalytics>;
  },
};

export type CommerceListTasks = typeof commerceListTasks;

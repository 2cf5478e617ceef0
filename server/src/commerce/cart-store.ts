import { sql } from 'kysely';
import type { Database } from '../db/index.js';
import { prepared } from '../db/prepared.js';
import { storeOf } from '../db/store.js';
import type { ProductRow } from './product-row.js';

export type CartLine = ProductRow & { item_id: string; item_qty: number };
export type CartItemRow = { id: string; product_id: number; qty: number };

/** The cart_items table: each reseller's shop products waiting for checkout. */
export const cartStore = storeOf((db: Database) => {
  const { q } = db;
  // Lines added in the same millisecond keep the order they were added in on SQLite, where the
  // rowid follows the index of the cart; PostgreSQL has no such column, and takes them by id.
  const tieBreak = db.engine === 'sqlite' ? 'ci.rowid' : 'ci.id';
  // Read and emptied by every shop checkout.
  const lines = prepared((userId: number) =>
    q
      .selectFrom('cart_items as ci')
      .innerJoin('products as p', 'p.id', 'ci.product_id')
      .selectAll('p')
      .select(['ci.id as item_id', 'ci.qty as item_qty'])
      .where('ci.user_id', '=', userId)
      .orderBy('ci.created_at')
      .orderBy(sql.ref(tieBreak)),
  );
  const empty = prepared((userId: number) => q.deleteFrom('cart_items').where('user_id', '=', userId));
  return {
    /** The user's cart with each line's product, in the order the lines were added. */
    lines: (userId: number): CartLine[] => db.all(lines(userId)),
    /** The products of the user's cart, each once. */
    productIds: (userId: number): number[] =>
      db
        .all(q.selectFrom('cart_items').select('product_id').distinct().where('user_id', '=', userId))
        .map((row) => row.product_id),
    /** The product a line would hold, of any kind. */
    product: (id: number): ProductRow | undefined =>
      db.first(q.selectFrom('products').selectAll().where('id', '=', id)),
    /** One of the user's own lines; anyone else's reads as missing. */
    item: (id: string, userId: number): CartItemRow | undefined =>
      db.first(
        q
          .selectFrom('cart_items')
          .select(['id', 'product_id', 'qty'])
          .where('id', '=', id)
          .where('user_id', '=', userId),
      ),
    itemForProduct: (userId: number, productId: number) =>
      db.first(
        q
          .selectFrom('cart_items')
          .select(['id', 'qty'])
          .where('user_id', '=', userId)
          .where('product_id', '=', productId),
      ),
    insertItem: (id: string, userId: number, productId: number, qty: number, at: number) =>
      void db.run(
        q
          .insertInto('cart_items')
          .values({ id, user_id: userId, product_id: productId, qty, created_at: at }),
      ),
    setQty: (id: string, qty: number) =>
      void db.run(q.updateTable('cart_items').set({ qty }).where('id', '=', id)),
    removeItem: (id: string) => void db.run(q.deleteFrom('cart_items').where('id', '=', id)),
    /** Empties the user's cart, as a placed shop order does. */
    empty: (userId: number) => void db.run(empty(userId)),
  };
});

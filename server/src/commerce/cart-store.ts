import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { ProductRow } from './product-row.js';

export type CartLine = ProductRow & { item_id: string; item_qty: number };
export type CartItemRow = { id: string; product_id: number; qty: number };

/** The cart_items table: each reseller's shop products waiting for checkout. */
export const cartStore = storeOf((db: Database) => {
  const lines = db.prepare<[number], CartLine>(
    `SELECT p.*, ci.id AS item_id, ci.qty AS item_qty
         FROM cart_items ci JOIN products p ON p.id = ci.product_id
        WHERE ci.user_id = ? ORDER BY ci.created_at, ci.rowid`,
  );
  const product = db.prepare<[number], ProductRow>(`SELECT p.* FROM products p WHERE p.id = ?`);
  const itemOf = db.prepare<[string, number], CartItemRow>(
    'SELECT id, product_id, qty FROM cart_items WHERE id = ? AND user_id = ?',
  );
  const itemForProduct = db.prepare<[number, number], { id: string; qty: number }>(
    'SELECT id, qty FROM cart_items WHERE user_id = ? AND product_id = ?',
  );
  const insertItem = db.prepare<[string, number, number, number, number]>(
    'INSERT INTO cart_items (id, user_id, product_id, qty, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const setQty = db.prepare<[number, string]>('UPDATE cart_items SET qty = ? WHERE id = ?');
  const removeItem = db.prepare<[string]>('DELETE FROM cart_items WHERE id = ?');
  const empty = db.prepare<[number]>('DELETE FROM cart_items WHERE user_id = ?');
  return {
    /** The user's cart with each line's product, in the order the lines were added. */
    lines: (userId: number) => lines.all(userId),
    /** The product a line would hold, of any kind. */
    product: (id: number) => product.get(id),
    /** One of the user's own lines; anyone else's reads as missing. */
    item: (id: string, userId: number) => itemOf.get(id, userId),
    itemForProduct: (userId: number, productId: number) => itemForProduct.get(userId, productId),
    insertItem: (id: string, userId: number, productId: number, qty: number, at: number) =>
      void insertItem.run(id, userId, productId, qty, at),
    setQty: (id: string, qty: number) => void setQty.run(qty, id),
    removeItem: (id: string) => void removeItem.run(id),
    /** Empties the user's cart, as a placed shop order does. */
    empty: (userId: number) => void empty.run(userId),
  };
});

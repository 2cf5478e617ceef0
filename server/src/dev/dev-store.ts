import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { CartLine } from '../commerce/cart-store.js';

export type PricedProduct = { id: number; price_cents: number };

/**
 * What only the scenario accounts read and write: the products a planned order picks, a shelf or
 * a code stock topped up so that many journeys never run it dry. The rest goes through the stores
 * of the features (customer numbers, cart lines, wallet movements).
 */
export const devStore = storeOf((db: Database) => {
  const digital = db.prepare<[], PricedProduct>(
    "SELECT id, price_cents FROM products WHERE type = 'digital' AND price_cents <= 500000",
  );
  const shelf = db.prepare<[], PricedProduct & { stock_qty: number }>(
    "SELECT id, price_cents, stock_qty FROM products WHERE type = 'physical' AND stock_qty > 10",
  );
  const restock = db.prepare<[number, number, number]>(
    'UPDATE products SET stock_qty = stock_qty + ? WHERE id = ? AND stock_qty < ?',
  );
  const freeCodes = db.prepare<[number], number>('SELECT stock_qty FROM products WHERE id = ?').pluck();
  const lines = db.prepare<[number], CartLine>(
    `SELECT p.*, ci.id AS item_id, ci.qty AS item_qty FROM cart_items ci JOIN products p ON p.id = ci.product_id
      WHERE ci.user_id = ? ORDER BY ci.created_at, ci.rowid`,
  );
  return {
    /** Code products a scenario can afford many of. */
    digitalProducts: () => digital.all(),
    /** Shop products with a shelf to sell from. */
    shelfProducts: () => shelf.all(),
    /** Adds `qty` to a shelf holding fewer than `below`. */
    restock: (productId: number, qty: number, below: number) => void restock.run(qty, productId, below),
    freeCodes: (productId: number) => freeCodes.get(productId) ?? 0,
    cartLines: (userId: number) => lines.all(userId),
  };
});

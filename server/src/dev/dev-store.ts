import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';

export type PricedProduct = { id: number; price_cents: number };

/**
 * What only the scenario accounts read and write: the products a planned order picks, a shelf or
 * a code stock topped up so that many journeys never run it dry. The rest goes through the stores
 * of the features (customer numbers, cart lines, wallet movements).
 */
export const devStore = storeOf((db: Database) => {
  const { q } = db;
  return {
    /** Code products a scenario can afford many of. */
    digitalProducts: (): PricedProduct[] =>
      db.all(
        q
          .selectFrom('products')
          .select(['id', 'price_cents'])
          .where('type', '=', 'digital')
          .where('price_cents', '<=', 500_000),
      ),
    /** Shop products with a shelf to sell from. */
    shelfProducts: (): (PricedProduct & { stock_qty: number })[] =>
      db.all(
        q
          .selectFrom('products')
          .select(['id', 'price_cents', 'stock_qty'])
          .where('type', '=', 'physical')
          .where('stock_qty', '>', 10),
      ),
    /** Adds `qty` to a shelf holding fewer than `below`. */
    restock: (productId: number, qty: number, below: number) =>
      void db.run(
        q
          .updateTable('products')
          .set((eb) => ({ stock_qty: eb('stock_qty', '+', qty) }))
          .where('id', '=', productId)
          .where('stock_qty', '<', below),
      ),
    freeCodes: (productId: number) =>
      db.first(q.selectFrom('products').select('stock_qty').where('id', '=', productId))?.stock_qty ?? 0,
  };
});

import type { Selectable } from 'kysely';
import type { ProductsTable } from '../db/tables.js';

// The product's stored row, apart from the catalogue's routes: the list workers read it too, and
// the routes use those workers.
export type ProductType = ProductsTable['type'];
/** `stock_qty`: units that can be sold: shelf stock, or undelivered codes of a digital product. */
export type ProductRow = Pick<
  Selectable<ProductsTable>,
  | 'id'
  | 'category_id'
  | 'type'
  | 'name_en'
  | 'name_ar'
  | 'name_fr'
  | 'description_en'
  | 'description_ar'
  | 'description_fr'
  | 'price_cents'
  | 'stock_qty'
  | 'commission'
  | 'base_image_media_id'
>;

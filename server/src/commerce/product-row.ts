// The product's stored row, apart from the catalogue's routes: the list workers read it too, and
// the routes use those workers.
export type ProductType = 'digital' | 'physical';
export type ProductRow = {
  id: number;
  category_id: number;
  type: ProductType;
  name_en: string;
  name_ar: string;
  name_fr: string;
  description_en: string | null;
  description_ar: string | null;
  description_fr: string | null;
  price_cents: number;
  /** Units that can be sold: shelf stock, or undelivered codes of a digital product. */
  stock_qty: number;
  commission: number | null;
  base_image_media_id: number | null;
};

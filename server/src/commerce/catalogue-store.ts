import type BetterSqlite3 from 'better-sqlite3';
import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { ProductRow } from './product-row.js';
import type { TopUpCompany } from '@orvex/contract';

export type OperatorRow = {
  id: number;
  key: TopUpCompany;
  position: number;
  minimum_cents: number;
  maximum_cents: number;
  commission_type: 'percent' | 'fixed';
  commission_value: number;
  logo_media_id: number | null;
};

export type MediaRow = { id: number; file_name: string; extension: string; mime: string };

export type CategoryRow = Record<string, unknown> & {
  id: number;
  logo_media_id: number | null;
  banner_media_id: number | null;
  has_sub: number;
};

export type SliderRow = {
  id: number;
  autoplay: number;
  autoplay_speed: number | null;
  dots: number;
  arrows: number;
};
export type SlideRow = { id: number; banner_media_id: number; call_to_action_url: string | null };

type CategoryPage = { parentId?: number; type?: string; limit: number; skip: number };

/**
 * The catalogue's tables: categories, products, operators, media and the home screen's slider,
 * with the one setting the catalogue sells by (the most codes of one purchase).
 */
export const catalogueStore = storeOf((db: Database) => {
  const st = {
    maxQuantity: db.prepare<[], number>('SELECT digital_max_quantity FROM app_settings WHERE id = 1').pluck(),
    operators: db.prepare<[], OperatorRow>('SELECT * FROM operators ORDER BY position, id'),
    operatorByKey: db.prepare<[string], OperatorRow>('SELECT * FROM operators WHERE key = ?'),
    checkoutProduct: db.prepare<[number], Pick<ProductRow, 'id' | 'type' | 'price_cents' | 'stock_qty'>>(
      'SELECT id, type, price_cents, stock_qty FROM products WHERE id = ?',
    ),
    productNames: db.prepare<[number], Pick<ProductRow, 'name_en' | 'name_ar' | 'name_fr'>>(
      'SELECT name_en, name_ar, name_fr FROM products WHERE id = ?',
    ),
    slider: db.prepare<[], SliderRow>('SELECT * FROM sliders WHERE active = 1 ORDER BY id DESC LIMIT 1'),
    slides: db.prepare<[number], SlideRow>('SELECT * FROM slides WHERE slider_id = ? ORDER BY position, id'),
    categoryExists: db.prepare<[number], number>('SELECT 1 FROM categories WHERE id = ?').pluck(),
    withoutRedemption: db.prepare<[], { id: number; name_en: string; name_ar: string; name_fr: string }>(
      "SELECT id, name_en, name_ar, name_fr FROM products WHERE type = 'digital' AND redemption_en IS NULL",
    ),
    setRedemption: db.prepare<[string, string, string, number]>(
      'UPDATE products SET redemption_en = ?, redemption_ar = ?, redemption_fr = ? WHERE id = ?',
    ),
  };
  const categoryPages = new Map<string, BetterSqlite3.Statement<[CategoryPage], CategoryRow>>();
  const categoryPage = (underParent: boolean, byType: boolean) => {
    const key = `${underParent}/${byType}`;
    let found = categoryPages.get(key);
    if (!found) {
      found = db.prepare<[CategoryPage], CategoryRow>(
        `SELECT cat.*, EXISTS (SELECT 1 FROM categories s WHERE s.parent_id = cat.id) AS has_sub
           FROM categories cat
          WHERE ${underParent ? 'cat.parent_id = @parentId' : 'cat.parent_id IS NULL'}
            ${byType ? 'AND cat.type = @type' : ''}
          ORDER BY cat.position, cat.id LIMIT @limit OFFSET @skip`,
      );
      categoryPages.set(key, found);
    }
    return found;
  };
  return {
    /** The setting's value; absent, 10. */
    digitalMaxQuantity: () => st.maxQuantity.get() ?? 10,
    operatorsInOrder: () => st.operators.all(),
    operatorByKey: (key: string) => st.operatorByKey.get(key),
    /** What a purchase of a product checks: its kind, its price and its stock. */
    checkoutProduct: (id: number) => st.checkoutProduct.get(id),
    productNames: (id: number) => st.productNames.get(id),
    activeSlider: () => st.slider.get(),
    slides: (sliderId: number) => st.slides.all(sliderId),
    categoryExists: (id: number) => Boolean(st.categoryExists.get(id)),
    /** Categories under a parent (or at the top), of one type or of all, in their order. */
    categoryPage: (q: CategoryPage) => categoryPage(q.parentId !== undefined, q.type !== undefined).all(q),
    digitalWithoutRedemption: () => st.withoutRedemption.all(),
    setRedemption: (id: number, steps: { en: string; ar: string; fr: string }) =>
      void st.setRedemption.run(steps.en, steps.ar, steps.fr, id),
  };
});

/** The media table; read on the request connection and on the list worker's connections alike. */
export const mediaStore = storeOf((db: Database) => {
  const byId = db.prepare<[number], MediaRow>(
    'SELECT id, file_name, extension, mime FROM media WHERE id = ?',
  );
  const byName = db.prepare<[string], MediaRow>(
    'SELECT id, file_name, extension, mime FROM media WHERE file_name = ?',
  );
  const content = db.prepare<[number], { mime: string; content: string }>(
    'SELECT mime, content FROM media WHERE id = ?',
  );
  return {
    byId: (id: number) => byId.get(id),
    byName: (fileName: string) => byName.get(fileName),
    content: (id: number) => content.get(id),
  };
});

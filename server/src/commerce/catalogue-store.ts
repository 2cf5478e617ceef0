/*
 * Holds the queries on the catalogue's tables and gives them out as two stores, one for the
 * catalogue and one for media files. Queries passed to `prepared` are set up when the store is
 * built and take only their values at each call; the others are built anew each time. Look-ups of
 * one row go through `db.first` and lists through `db.all`. The one write here sets a product's
 * redemption steps.
 */
import type { Selectable } from 'kysely';
import type { Database } from '../db/index.js';
import { prepared } from '../db/prepared.js';
import { storeOf } from '../db/store.js';
import type { CategoriesTable, MediaTable, OperatorsTable, SlidersTable, SlidesTable } from '../db/tables.js';

export type OperatorRow = Selectable<OperatorsTable>;

/**
 * Leaves out the `content` column, so a media look-up need not load the file itself.
 */
export type MediaRow = Pick<Selectable<MediaTable>, 'id' | 'file_name' | 'extension' | 'mime'>;

/**
 * `has_sub` is not a column of the table: categoryPage works it out for each row as 1 or 0.
 */
export type CategoryRow = Selectable<CategoriesTable> & { has_sub: number };

export type SliderRow = Pick<
  Selectable<SlidersTable>,
  'id' | 'autoplay' | 'autoplay_speed' | 'dots' | 'arrows'
>;
export type SlideRow = Pick<Selectable<SlidesTable>, 'id' | 'banner_media_id' | 'call_to_action_url'>;

/**
 * An absent `parentId` means the top level, not every level, whereas an absent `type` means all
 * types.
 */
type CategoryPage = { parentId?: number; type?: CategoriesTable['type']; limit: number; skip: number };

/**
 * The catalogue's tables: categories, products, operators, media and the home screen's slider,
 * with the one setting the catalogue sells by (the most codes of one purchase).
 */
export const catalogueStore = storeOf((db: Database) => {
  const { q } = db;
  // Kysely's builders are immutable: each `select` or `where` gives a new query, so the queries
  // below can share this start without adding to one another.
  const products = q.selectFrom('products');
  // Read by every purchase.
  const maxQuantity = prepared(() =>
    q.selectFrom('app_settings').select('digital_max_quantity').where('id', '=', 1),
  );
  const operatorByKey = prepared((key: OperatorsTable['key']) =>
    q.selectFrom('operators').selectAll().where('key', '=', key),
  );
  const checkoutProduct = prepared((id: number) =>
    products.select(['id', 'type', 'price_cents', 'stock_qty']).where('id', '=', id),
  );
  const productNames = prepared((id: number) =>
    products.select(['name_en', 'name_ar', 'name_fr']).where('id', '=', id),
  );
  return {
    /** The setting's value; absent, 10. */
    digitalMaxQuantity: () => db.first(maxQuantity())?.digital_max_quantity ?? 10,
    // `id` settles equal positions, so the order stays the same from one read to the next.
    operatorsInOrder: () => db.all(q.selectFrom('operators').selectAll().orderBy('position').orderBy('id')),
    // The cast only satisfies the column's type and checks nothing; a key that no operator has
    // simply matches no row.
    operatorByKey: (key: string) => db.first(operatorByKey(key as OperatorsTable['key'])),
    /** What a purchase of a product checks: its kind, its price and its stock. */
    checkoutProduct: (id: number) => db.first(checkoutProduct(id)),
    productNames: (id: number) => db.first(productNames(id)),
    // When several sliders are active, the one with the highest id is taken.
    activeSlider: () =>
      db.first(
        q
          .selectFrom('sliders')
          .select(['id', 'autoplay', 'autoplay_speed', 'dots', 'arrows'])
          .where('active', '=', 1)
          .orderBy('id', 'desc')
          .limit(1),
      ),
    // Slides sharing a position follow their ids.
    slides: (sliderId: number) =>
      db.all(
        q
          .selectFrom('slides')
          .select(['id', 'banner_media_id', 'call_to_action_url'])
          .where('slider_id', '=', sliderId)
          .orderBy('position')
          .orderBy('id'),
      ),
    // Reads just the id, as only the presence of a row matters.
    categoryExists: (id: number) =>
      db.first(q.selectFrom('categories').select('id').where('id', '=', id)) !== undefined,
    /** Categories under a parent (or at the top), of one type or of all, in their order. */
    categoryPage: (page: CategoryPage): CategoryRow[] =>
      db.all(
        q
          .selectFrom('categories as cat')
          .selectAll('cat')
          .select((eb) =>
            eb
              .exists(eb.selectFrom('categories as s').select('s.id').whereRef('s.parent_id', '=', 'cat.id'))
              // both engines answer a truth as 1 or 0 (see postgres-driver.ts)
              .$castTo<number>()
              .as('has_sub'),
          )
          .where((eb) =>
            page.parentId === undefined
              ? eb('cat.parent_id', 'is', null)
              : eb('cat.parent_id', '=', page.parentId),
          )
          .$if(page.type !== undefined, (qb) =>
            qb.where('cat.type', '=', page.type as CategoriesTable['type']),
          )
          .orderBy('cat.position')
          .orderBy('cat.id')
          .limit(page.limit)
          .offset(page.skip),
      ),
    // The English steps alone decide: a product with `redemption_en` set is left out even when its
    // Arabic or French steps are null.
    digitalWithoutRedemption: () =>
      db.all(
        products
          .select(['id', 'name_en', 'name_ar', 'name_fr'])
          .where('type', '=', 'digital')
          .where('redemption_en', 'is', null),
      ),
    // Writes the three languages in one statement, so they change together. Once the English steps
    // are set, digitalWithoutRedemption no longer lists the product.
    setRedemption: (id: number, steps: { en: string; ar: string; fr: string }) =>
      void db.run(
        q
          .updateTable('products')
          .set({ redemption_en: steps.en, redemption_ar: steps.ar, redemption_fr: steps.fr })
          .where('id', '=', id),
      ),
  };
});

/** The media table; read on the request connection and on the list worker's connections alike. */
export const mediaStore = storeOf((db: Database) => {
  // Shared by the three reads below, each of which adds its own columns and condition.
  const media = db.q.selectFrom('media');
  return {
    byId: (id: number) =>
      db.first(media.select(['id', 'file_name', 'extension', 'mime']).where('id', '=', id)),
    byName: (fileName: string) =>
      db.first(media.select(['id', 'file_name', 'extension', 'mime']).where('file_name', '=', fileName)),
    // The one read here that loads the stored file, together with the `mime` that describes it.
    content: (id: number) => db.first(media.select(['mime', 'content']).where('id', '=', id)),
  };
});

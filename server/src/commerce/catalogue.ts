import type BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../http/errors.js';
import { pick, translate, type Locale } from '../http/messages.js';
import { money } from '../http/money.js';
import { PAGE_SIZE, ok, page, parseSkip } from '../http/reply.js';
import { oneOf, optInt, optStr } from '../http/validate.js';
import type { Commerce } from './context.js';
import { origin, type MediaJson } from './format.js';

export type ProductType = 'digital' | 'physical';
const PRODUCT_TYPES: readonly ProductType[] = ['digital', 'physical'];

/** "type" of a query: absent or "null" means every kind. */
export function optType(query: unknown): ProductType | undefined {
  const raw = optStr(query, 'type');
  return raw === undefined ? undefined : oneOf({ type: raw }, 'type', PRODUCT_TYPES);
}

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

/** A product as the lists read it: in one language only. */
type ProductListRow = Pick<
  ProductRow,
  'id' | 'type' | 'price_cents' | 'stock_qty' | 'commission' | 'base_image_media_id'
> & {
  name: string | null;
  description: string | null;
};

export function catalogueRoutes(app: FastifyInstance, c: Commerce): void {
  const { db, media } = c;

  const categoryExists = db.prepare('SELECT 1 FROM categories WHERE id = ?').pluck();
  const categoryPages = new Map<string, BetterSqlite3.Statement>();
  const categoryPage = (underParent: boolean, byType: boolean) => {
    const key = `${underParent}/${byType}`;
    let found = categoryPages.get(key);
    if (!found) {
      found = db.prepare(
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

  // The images of a whole page in one query, in each product's own order.
  const imagesOf = db.prepare(
    `SELECT product_id, media_id FROM product_images
      WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position, media_id`,
  );

  /** One statement per language and combination of filters, prepared at its first use. */
  const productPages = new Map<string, BetterSqlite3.Statement>();
  const productPage = (locale: Locale, byCategories: boolean, byType: boolean, bySearch: boolean) => {
    const key = `${locale}/${byCategories}/${byType}/${bySearch}`;
    let found = productPages.get(key);
    if (!found) {
      const where: string[] = [];
      // A category's list also holds the products of its sub-categories.
      if (byCategories) {
        where.push(`(p.category_id IN (SELECT value FROM json_each(@categories))
          OR p.category_id IN (SELECT id FROM categories WHERE parent_id IN (SELECT value FROM json_each(@categories))))`);
      }
      if (byType) where.push('p.type = @type');
      if (bySearch) {
        where.push(
          "(p.name_en LIKE @pattern ESCAPE '\\' OR p.name_ar LIKE @pattern ESCAPE '\\' OR p.name_fr LIKE @pattern ESCAPE '\\')",
        );
      }
      // Only the request's language is read; a missing description falls back to the English one.
      found = db.prepare(
        `SELECT p.id, p.type, p.name_${locale} AS name,
                COALESCE(p.description_${locale}, p.description_en) AS description,
                p.price_cents, p.stock_qty, p.commission, p.base_image_media_id
           FROM products p
          ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
          ORDER BY p.position, p.id LIMIT @limit OFFSET @skip`,
      );
      productPages.set(key, found);
    }
    return found;
  };

  const productsJson = (request: FastifyRequest, rows: ProductListRow[]) => {
    const base = origin(request);
    const images = new Map<number, MediaJson[]>();
    if (rows.length > 0) {
      for (const image of imagesOf.all(JSON.stringify(rows.map((row) => row.id))) as {
        product_id: number;
        media_id: number;
      }[]) {
        const json = media.json(base, image.media_id);
        if (!json) continue;
        const list = images.get(image.product_id);
        if (list) list.push(json);
        else images.set(image.product_id, [json]);
      }
    }
    return rows.map((row) => ({
      id: row.id,
      name: row.name ?? '',
      description: row.description || null,
      type: row.type,
      is_in_stock: row.stock_qty > 0,
      qty: row.stock_qty,
      price: money(row.price_cents),
      base_image: media.json(base, row.base_image_media_id),
      additional_images: images.get(row.id) ?? [],
      commission: row.commission,
    }));
  };

  app.get('/v1/categories', async (request) => {
    const q = request.query;
    const skip = parseSkip(q);
    const rawParent = optStr(q, 'parent_id');
    let parentId: number | null = null;
    if (rawParent !== undefined && rawParent !== 'parent') {
      parentId = optInt(q, 'parent_id', { min: 1 }) ?? null;
      if (parentId !== null && !categoryExists.get(parentId)) {
        throw new ApiError(404, 'commerce.category_not_found');
      }
    }
    const type = optType(q);
    const rows = categoryPage(parentId !== null, type !== undefined).all({
      ...(parentId !== null && { parentId }),
      ...(type !== undefined && { type }),
      limit: PAGE_SIZE,
      skip,
    }) as (Record<string, unknown> & {
      id: number;
      logo_media_id: number | null;
      banner_media_id: number | null;
      has_sub: number;
    })[];
    const base = origin(request);
    const records = rows.map((row) => ({
      id: row.id,
      name: pick(row, 'name', request.locale),
      logo: media.json(base, row.logo_media_id),
      banner: media.json(base, row.banner_media_id),
      has_sub: row.has_sub === 1,
    }));
    return ok(translate(request.locale, 'ok'), page(records, skip));
  });

  app.get('/v1/products', async (request) => {
    const q = request.query;
    const skip = parseSkip(q);
    const search = optStr(q, 'search', { max: 100 });
    const rawCategories = optStr(q, 'categories', { max: 200 });
    let categories: number[] | undefined;
    if (rawCategories !== undefined) {
      const parts = rawCategories.split(',').map((part) => part.trim());
      if (!parts.every((part) => /^\d{1,9}$/.test(part))) {
        throw new ApiError(422, 'commerce.invalid_categories');
      }
      categories = [...new Set(parts.map(Number))];
      if (categories.some((id) => !categoryExists.get(id))) {
        throw new ApiError(404, 'commerce.category_not_found');
      }
    }
    const type = optType(q);
    const params: Record<string, unknown> = { limit: PAGE_SIZE, skip };
    if (categories) params.categories = JSON.stringify(categories);
    if (type) params.type = type;
    if (search) params.pattern = `%${search.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
    const rows = productPage(request.locale, categories !== undefined, type !== undefined, !!search).all(
      params,
    ) as ProductListRow[];
    return ok(translate(request.locale, 'ok'), page(productsJson(request, rows), skip));
  });
}

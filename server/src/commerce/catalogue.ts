import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../http/errors.js';
import { pick, translate } from '../http/messages.js';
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

export function catalogueRoutes(app: FastifyInstance, c: Commerce): void {
  const { db, media } = c;

  const categoryExists = db.prepare('SELECT 1 FROM categories WHERE id = ?').pluck();
  const images = db.prepare(
    'SELECT media_id FROM product_images WHERE product_id = ? ORDER BY position, media_id',
  );

  const productJson = (request: FastifyRequest, row: ProductRow) => {
    const base = origin(request);
    const stock = row.stock_qty;
    return {
      id: row.id,
      name: pick(row, 'name', request.locale),
      description: pick(row, 'description', request.locale) || null,
      type: row.type,
      is_in_stock: stock > 0,
      qty: stock,
      price: money(row.price_cents),
      base_image: media.json(base, row.base_image_media_id),
      additional_images: (images.pluck().all(row.id) as number[])
        .map((id) => media.json(base, id))
        .filter((m): m is MediaJson => m !== null),
      commission: row.commission,
    };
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
    const rows = db
      .prepare(
        `SELECT cat.*, EXISTS (SELECT 1 FROM categories s WHERE s.parent_id = cat.id) AS has_sub
           FROM categories cat
          WHERE ${parentId === null ? 'cat.parent_id IS NULL' : 'cat.parent_id = @parentId'}
            ${type ? 'AND cat.type = @type' : ''}
          ORDER BY cat.position, cat.id LIMIT @limit OFFSET @skip`,
      )
      .all({ parentId, type, limit: PAGE_SIZE, skip }) as (Record<string, unknown> & {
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
    const where: string[] = [];
    const params: Record<string, unknown> = { limit: PAGE_SIZE, skip };
    if (categories) {
      // A category's list also holds the products of its sub-categories.
      where.push(`(p.category_id IN (SELECT value FROM json_each(@categories))
        OR p.category_id IN (SELECT id FROM categories WHERE parent_id IN (SELECT value FROM json_each(@categories))))`);
      params.categories = JSON.stringify(categories);
    }
    if (type) {
      where.push('p.type = @type');
      params.type = type;
    }
    if (search) {
      where.push(
        "(p.name_en LIKE @pattern ESCAPE '\\' OR p.name_ar LIKE @pattern ESCAPE '\\' OR p.name_fr LIKE @pattern ESCAPE '\\')",
      );
      params.pattern = `%${search.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
    }
    const rows = db
      .prepare(
        `SELECT p.* FROM products p
          ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
          ORDER BY p.position, p.id LIMIT @limit OFFSET @skip`,
      )
      .all(params) as ProductRow[];
    return ok(
      translate(request.locale, 'ok'),
      page(
        rows.map((row) => productJson(request, row)),
        skip,
      ),
    );
  });
}

/*
 * Serves the category and product lists, both a page at a time from the `skip` of the query.
 * Categories are read from the store in the handler and turned into their answer there. For
 * products the handler checks the filters and then hands them to the list reader, awaiting the
 * records that it sends.
 */
import type * as contract from '@orvex/contract';
import type { FastifyInstance } from 'fastify';
import type { ListReader } from '../lists/reader.js';
import type { CommerceListTasks } from './list-tasks.js';
import { ApiError } from '../http/errors.js';
import { pick, translate } from '../http/messages.js';
import { PAGE_SIZE, ok, page, parseSkip } from '../http/reply.js';
import { oneOf, optInt, optStr } from '../http/validate.js';
import { catalogueStore } from './catalogue-store.js';
import type { Commerce } from './context.js';
import { origin } from './format.js';
import { pageAnswer } from '../lists/pages.js';
import type { ProductType } from './product-row.js';

export type { ProductRow, ProductType } from './product-row.js';

const PRODUCT_TYPES: readonly ProductType[] = ['digital', 'physical'];

/** "type" of a query: absent or "null" means every kind. */
export function optType(query: unknown): ProductType | undefined {
  const raw = optStr(query, 'type');
  return raw === undefined ? undefined : oneOf({ type: raw }, 'type', PRODUCT_TYPES);
}

export function catalogueRoutes(
  app: FastifyInstance,
  c: Commerce,
  lists: ListReader<CommerceListTasks>,
): void {
  const { db, media } = c;

  const catalogue = catalogueStore(db);

  app.get('/v1/categories', async (request) => {
    const q = request.query;
    const skip = parseSkip(q);
    // Absent and "parent" both ask for the top level; any other value is read as a category's id.
    const rawParent = optStr(q, 'parent_id');
    let parentId: number | null = null;
    if (rawParent !== undefined && rawParent !== 'parent') {
      parentId = optInt(q, 'parent_id', { min: 1 }) ?? null;
      // An unknown parent is answered with 404, which tells it apart from a category that merely
      // has nothing under it.
      if (parentId !== null && !catalogue.categoryExists(parentId)) {
        throw new ApiError(404, 'commerce.category_not_found');
      }
    }
    const type = optType(q);
    // A null parent is left out of the object, since the store takes a missing `parentId` as the
    // top level.
    const rows = catalogue.categoryPage({
      ...(parentId !== null && { parentId }),
      ...(type !== undefined && { type }),
      limit: PAGE_SIZE,
      skip,
    });
    const base = origin(request);
    const records = rows.map((row) => ({
      id: row.id,
      name: pick(row, 'name', request.locale),
      logo: media.json(base, row.logo_media_id),
      banner: media.json(base, row.banner_media_id),
      has_sub: row.has_sub === 1,
    })) satisfies contract.Wire<typeof contract.Category>[];
    return ok(translate(request.locale, 'ok'), page(records, skip));
  });

  app.get('/v1/products', async (request, reply) => {
    const q = request.query;
    const skip = parseSkip(q);
    const search = optStr(q, 'search', { max: 100 });
    const rawCategories = optStr(q, 'categories', { max: 200 });
    let categories: number[] | undefined;
    if (rawCategories !== undefined) {
      // "3, 5,3" becomes the ids 3 and 5. "3," is refused with 422, because its empty last part
      // fails the pattern. Nine digits at most keep each id within a 32-bit integer.
      const parts = rawCategories.split(',').map((part) => part.trim());
      if (!parts.every((part) => /^\d{1,9}$/.test(part))) {
        throw new ApiError(422, 'commerce.invalid_categories');
      }
      categories = [...new Set(parts.map(Number))];
      // One unknown id refuses the whole request. Duplicates are already gone, so an id is looked
      // up at most once.
      if (categories.some((id) => !catalogue.categoryExists(id))) {
        throw new ApiError(404, 'commerce.category_not_found');
      }
    }
    const type = optType(q);
    // Filters that were not given are left out rather than passed as undefined. The categories are
    // checked before this point, so the reader gets only ids that were found.
    const records = await lists.page('products', {
      locale: request.locale,
      base: origin(request),
      skip,
      ...(categories && { categories }),
      ...(type && { type }),
      ...(search && { search }),
    });
    return reply
      .type('application/json; charset=utf-8')
      .send(pageAnswer(translate(request.locale, 'ok'), records, skip));
  });
}

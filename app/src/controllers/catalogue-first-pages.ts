import type { RouteArguments, RouteEntry } from '../kernel';
import { CategoryRepo } from '../repositories/category';
import { ProductRepo } from '../repositories/product';
import type { ApiResponse } from '../response/api-response';

/**
 * The catalogue's lists ask for their first page the moment their route opens, before the
 * screen's chunk is in and its controller made; what they ask for is worked out here, once, for
 * that request and for every later one of the controllers. Kept apart from the controllers, so
 * that the first bundle carries only this.
 */
export function categoryQuery(args: RouteArguments): { parentId: number | string; type: string | null } {
  return {
    parentId: args.category_id as number | string,
    type: typeof args.type === 'string' ? args.type : null,
  };
}

/** A category list's products: none named when the route has no arguments. */
export function productQuery(args: RouteArguments): {
  categories: (number | string)[] | null;
  type: string | null;
} {
  const hasArgs = Object.keys(args).length > 0;
  return {
    categories: hasArgs ? [args.category_id as number | string] : null,
    type: hasArgs && typeof args.type === 'string' ? args.type : null,
  };
}

export function sendFirstCategoryPage(entry: RouteEntry): Promise<ApiResponse> {
  const { parentId, type } = categoryQuery(entry.arguments);
  return new CategoryRepo().index(parentId, 0, type);
}

export function sendFirstProductPage(entry: RouteEntry): Promise<ApiResponse> {
  const { categories, type } = productQuery(entry.arguments);
  return new ProductRepo().index(categories, '', 0, type);
}

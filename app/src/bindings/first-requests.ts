import { sendFirstCategoryPage, sendFirstProductPage } from '../controllers/catalogue-first-pages';
import type { RouteEntry } from '../kernel';

// The first requests of routes, sent as they open: part of the first bundle, unlike the
// bindings fetched with their screens, so they reach only what the request itself needs.

export function CategoryFirstRequest(entry: RouteEntry): Promise<unknown> {
  return sendFirstCategoryPage(entry);
}

export function ProductFirstRequest(entry: RouteEntry): Promise<unknown> {
  return sendFirstProductPage(entry);
}

import { navigator, type RouteEntry } from '../kernel';

/**
 * Closes the page, sheet or dialog a request was sent from, once its answer is in. Nothing
 * happens when the user has already left it: the screen below must not be closed instead.
 */
export function backFrom(entry: RouteEntry | null): void {
  if (entry && navigator.stack.at(-1)?.id === entry.id) navigator.back();
}

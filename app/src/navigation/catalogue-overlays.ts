import { navigator, type RouteArguments, type RouteEntry } from '../kernel';
import { openSheet } from './overlays';

/** The sheets of the catalogue, opened by name (registered in ./catalogue). */
export const CatalogueOverlays = {
  productDetailsSheet: 'product-details-sheet',
  confirmSheet: 'catalogue-confirm-sheet',
} as const;

/** An open sheet, closed by its owner when its work is done. */
export interface OpenSheet {
  readonly entry: RouteEntry | null;
  /** Settles when the sheet is gone, however it went. */
  readonly closed: Promise<unknown>;
}

export function showSheet(name: string, args?: RouteArguments): OpenSheet {
  const closed = openSheet(name, args);
  // The sheet is pushed at once: the top entry is now the one just opened.
  const top = navigator.stack.at(-1);
  return { entry: top && top.kind === 'sheet' ? top : null, closed };
}

/**
 * Closes the sheet, also from under another overlay that came over it meanwhile (the connection
 * prompt); one already gone is left alone.
 */
export function closeSheet(sheet: OpenSheet | null): void {
  if (sheet?.entry) navigator.removeOverlay(sheet.entry);
}

import type { PageDefinition } from '../../kernel';
import type { OverlayDefinition } from '../overlays';

/** Routes of categories, products, product purchase and the cart. */
export const pages: PageDefinition[] = [];

/** Sheets and dialogs of categories, products, product purchase and the cart, opened by name. */
export const overlays: OverlayDefinition[] = [];

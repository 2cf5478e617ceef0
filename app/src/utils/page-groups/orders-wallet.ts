import type { PageDefinition } from '../../kernel';
import type { OverlayDefinition } from '../overlays';

/** Routes of orders, wallet, analytics and clients. */
export const pages: PageDefinition[] = [];

/** Sheets and dialogs of orders, wallet, analytics and clients, opened by name. */
export const overlays: OverlayDefinition[] = [];

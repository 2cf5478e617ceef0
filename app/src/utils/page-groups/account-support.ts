import type { PageDefinition } from '../../kernel';
import type { OverlayDefinition } from '../overlays';

/** Routes of my account, password and PIN code, shipping address, tickets and notifications. */
export const pages: PageDefinition[] = [];

/** Sheets and dialogs of my account, password and PIN code, shipping address, tickets and notifications, opened by name. */
export const overlays: OverlayDefinition[] = [];

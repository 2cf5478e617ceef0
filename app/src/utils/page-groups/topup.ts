import type { PageDefinition } from '../../kernel';
import type { OverlayDefinition } from '../overlays';

/** Routes of phone top-up, saved customer numbers and the PIN-code gate. */
export const pages: PageDefinition[] = [];

/** Sheets and dialogs of phone top-up, saved customer numbers and the PIN-code gate, opened by name. */
export const overlays: OverlayDefinition[] = [];

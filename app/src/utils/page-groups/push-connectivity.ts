import type { PageDefinition } from '../../kernel';
import type { OverlayDefinition } from '../overlays';

/** Routes of push notifications and the connectivity prompts. */
export const pages: PageDefinition[] = [];

/** Sheets and dialogs of push notifications and the connectivity prompts, opened by name. */
export const overlays: OverlayDefinition[] = [];

/*
 * Gathers the language tables under their locale codes; a lookup may give undefined, so callers
 * need a fallback.
 */
import { ar } from './ar';
import { en } from './en';
import { fr } from './fr';

export type { EnglishOnlyKey, LocalizedTable, TranslationKey } from './en';

export type LocaleCode = 'en' | 'ar' | 'fr';

export const AppTranslations: {
  readonly keys: Readonly<Record<LocaleCode, Readonly<Partial<Record<string, string>>>>>;
} = { keys: { en, ar, fr } };

export type Locale = 'en' | 'ar' | 'fr';
export type Localised = { en: string; ar: string; fr: string };

export const LOCALES: readonly Locale[] = ['en', 'ar', 'fr'];

/**
 * Every message key of the server. Each area adds the keys of its texts where it registers them
 * (`interface MessageKeys extends Record<keyof typeof texts, true> {}`), so that a key nobody
 * registered does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MessageKeys {}
export type MessageKey = keyof MessageKeys & string;

const table = new Map<string, Localised>();

/** Adds a table of texts; every area of the server registers its own. */
export function registerMessages(entries: Record<string, Localised>): void {
  for (const [key, texts] of Object.entries(entries)) table.set(key, texts);
}

export function hasMessage(key: string): key is MessageKey {
  return table.has(key);
}

/** The text of `key` in `locale` with ":name" placeholders filled; the key itself when unknown. */
export function translate(
  locale: Locale,
  key: MessageKey,
  params: Record<string, string | number> = {},
): string {
  const texts = table.get(key);
  const text = texts ? texts[locale] || texts.en : key;
  return text.replace(/:([a-z_]+)/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}

/** The three texts of `key`, each with the placeholders `params` gives for its language. */
export function localised(key: MessageKey, params: (locale: Locale) => Record<string, string>): Localised {
  const [en, ar, fr] = LOCALES.map((l) => translate(l, key, params(l)));
  return { en, ar, fr };
}

/** Picks one of the three texts of a stored record ("name_en", "name_ar", ...). */
export function pick(row: Record<string, unknown>, field: string, locale: Locale): string {
  const value = row[`${field}_${locale}`] ?? row[`${field}_en`];
  return typeof value === 'string' ? value : '';
}

/** Reads "X-Orvex-Locale": "ar", "ar_DZ" and "fr-FR" are understood, anything else is English. */
export function parseLocale(header: string | string[] | undefined): Locale {
  const value = Array.isArray(header) ? header[0] : header;
  const code = (value ?? '').trim().slice(0, 2).toLowerCase();
  return (LOCALES as readonly string[]).includes(code) ? (code as Locale) : 'en';
}

import { useSyncExternalStore } from 'react';
import type { LocaleCode } from './app-translations';
import { en, type TranslationKey } from './app-translations/en';

export type { LocaleCode, TranslationKey } from './app-translations';
export type TextDirection = 'ltr' | 'rtl';
export type TranslationParams = Record<string, string | number>;

export const initialLocale: LocaleCode = 'en';
export const fallbackLocale: LocaleCode = 'en';

export interface SupportedLocale {
  readonly code: LocaleCode;
  /** Key of the language's name in the current language. */
  readonly nameKey: TranslationKey;
  /** The language's name written in itself. */
  readonly nativeName: string;
}

/** The languages offered by the language sheet, in the order it lists them. */
export const supportedLocales: readonly SupportedLocale[] = [
  { code: 'en', nameKey: 'locale_en', nativeName: 'English' },
  { code: 'ar', nameKey: 'locale_ar', nativeName: 'العربية' },
  { code: 'fr', nameKey: 'locale_fr', nativeName: 'Français' },
];

let current: LocaleCode = initialLocale;
const listeners = new Set<() => void>();

type Table = Readonly<Partial<Record<string, string>>>;

/**
 * English is in the first bundle; the other languages come in chunks of their own, loaded at the
 * start when one of them is the language to start in, or when the reseller switches to one.
 */
const tables: Partial<Record<LocaleCode, Table>> = { en };
const loaders: Record<Exclude<LocaleCode, 'en'>, () => Promise<Table>> = {
  ar: () => import('./app-translations/ar').then((m) => m.ar),
  fr: () => import('./app-translations/fr').then((m) => m.fr),
};
const loading = new Map<LocaleCode, Promise<void>>();

/** The language last asked for; it is `current` once its texts are loaded. */
let wanted: LocaleCode = initialLocale;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function apply(code: LocaleCode): void {
  current = code;
  notify();
}

/** Loads a language's texts, once. */
export function loadTranslations(code: LocaleCode): Promise<void> {
  if (tables[code]) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = loaders[code as Exclude<LocaleCode, 'en'>]().then(
      (table) => {
        tables[code] = table;
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** A language's texts once they are loaded (English always is). */
export function translationTable(code: LocaleCode): Table | undefined {
  return tables[code];
}

/**
 * The supported code for a language tag such as "fr", "FR", "fr-DZ" or "ar_DZ", or null when
 * the tag's language is not one the application speaks.
 */
export function supportedLocaleCode(tag: string | null | undefined): LocaleCode | null {
  if (!tag) return null;
  const language = tag.trim().split(/[-_]/)[0].toLowerCase();
  return supportedLocales.find((l) => l.code === language)?.code ?? null;
}

/**
 * The language to start in: the stored choice when it is supported, else the device's
 * language when it is supported, else the language already in force.
 */
export function resolveStartLocale(
  stored: string | null | undefined,
  deviceTag: string | null | undefined,
): LocaleCode {
  return supportedLocaleCode(stored) ?? supportedLocaleCode(deviceTag) ?? current;
}

export function getLocale(): LocaleCode {
  return current;
}

/**
 * Switches the language; a code the application does not speak falls back to English.
 * Returns whether the language changes: choosing the language in force redraws nothing. A
 * language whose texts are not loaded yet takes over once they are.
 */
export function setLocale(code: string): boolean {
  const next = supportedLocaleCode(code) ?? fallbackLocale;
  wanted = next;
  if (next === current) return false;
  if (tables[next]) {
    apply(next);
  } else {
    // The switch happens when the language's texts are here, so no screen shows a mix; a later
    // choice made meanwhile wins.
    loadTranslations(next).then(
      () => {
        if (wanted === next) apply(next);
      },
      (error: unknown) => {
        console.log(`Error loading the translations: ${String(error)}`);
      },
    );
  }
  return true;
}

/** Switches the language once its texts are at hand, so that nothing is drawn in English first. */
export async function switchLocale(code: string): Promise<boolean> {
  const next = supportedLocaleCode(code) ?? fallbackLocale;
  try {
    await loadTranslations(next);
  } catch (error) {
    console.log(`Error loading the translations: ${String(error)}`);
  }
  return setLocale(next);
}

export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current language; the calling component redraws whenever it changes. */
export function useLocale(): LocaleCode {
  return useSyncExternalStore(subscribeLocale, getLocale, getLocale);
}

export function textDirection(code: string): TextDirection {
  return supportedLocaleCode(code) === 'ar' ? 'rtl' : 'ltr';
}

// Own keys only: a server text such as "constructor" must not reach the object's prototype.
function lookup(code: LocaleCode, key: string): string | undefined {
  const table = tables[code];
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` in the current language, else in English. Every "@name" is then replaced by
 * the value given under that name.
 */
export function tr(key: TranslationKey, params?: TranslationParams): string {
  return trValue(key, params);
}

/**
 * A value from outside the code (a role, an operator or a kind the server sent): its text when the
 * tables have one under that name, else the value as it stands, so that an unknown role still shows.
 */
export function trValue(value: string, params?: TranslationParams): string {
  let text = lookup(current, value) ?? lookup(fallbackLocale, value) ?? value;
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      text = text.replaceAll(`@${name}`, String(value));
    }
  }
  return text;
}

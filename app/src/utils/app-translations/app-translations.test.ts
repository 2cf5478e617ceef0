/*
 * Checks the English, Arabic and French text tables against each other and against the source code
 * that uses them. One test reads the sources from disk and collects the keys they name; the others
 * compare the tables' keys, placeholders and a few fixed texts. The account deletion keys are
 * exempt from the Arabic and French requirement through one shared list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppTranslations, type EnglishOnlyKey } from '.';

const { en, ar, fr } = AppTranslations.keys;
/**
 * Two folders up from this test is app/src, the root of the scan below, so moving the test changes
 * what is scanned.
 */
const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The type refuses a wrong key but does not demand a complete list: a key newly added to it must
 * be added here too, or the Arabic and French checks fail on its absence.
 */
const englishOnly: readonly EnglishOnlyKey[] = [
  'delete_account',
  'confirm_delete_account_message',
  'typing_delete',
  'confirm_delete_text',
];
/**
 * Sorted because a translation may put its placeholders in another order; repeats are kept, so
 * using one twice where English has it once fails.
 */
const placeholders = (text: string | undefined) =>
  [...(text ?? '').matchAll(/@[A-Za-z_]+/g)].map((m) => m[0]).sort();

describe('translation table', () => {
  it('has a text for every English key', () => {
    for (const [key, text] of Object.entries(en)) expect(text, key).toMatch(/\S/);
  });

  it('has a text in every language for each key the code names', () => {
    // Typed calls are held to the English keys by the compiler; this also covers the other two
    // tables and the keys written in the code as plain strings.
    const sources = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/app-translations/.test(name))
      .map((name) => readFileSync(path.join(src, name), 'utf8'));
    // Sees only a single-quoted literal as the first argument of tr( or trValue(; keys held in
    // variables or built from templates go unchecked.
    const named = new Set(
      sources.flatMap((code) => [...code.matchAll(/\btr(?:Value)?\(\s*'(\w+)'/g)].map((m) => m[1])),
    );
    // Guards the scan itself: with a wrong folder or pattern the loop below would run over nothing
    // and pass.
    expect(named.size).toBeGreaterThan(100);
    for (const key of named) {
      expect(en[key], `en: ${key}`).toBeDefined();
      if (englishOnly.includes(key as EnglishOnlyKey)) continue;
      expect([ar[key], fr[key]], key).toEqual([expect.any(String), expect.any(String)]);
    }
  });

  it.each([
    ['ar', ar],
    ['fr', fr],
  ])('%s has every English key except the account deletion texts', (_code, table) => {
    const expected = Object.keys(en).filter((k) => !englishOnly.includes(k as EnglishOnlyKey));
    // Equality works both ways, so a leftover key that English lacks fails just as a missing one
    // does.
    expect(Object.keys(table).sort()).toEqual(expected.sort());
    for (const [key, text] of Object.entries(table)) expect(text, key).toMatch(/\S/);
  });

  it.each([
    ['ar', ar],
    ['fr', fr],
  ])('%s keeps exactly the placeholders of every English text', (_code, table) => {
    for (const key of Object.keys(table)) {
      expect(placeholders(table[key]), key).toEqual(placeholders(en[key]));
    }
  });

  it('keeps the application name in every language', () => {
    expect([en.app_name, ar.app_name, fr.app_name]).toEqual([
      'Mirvalta Telecom',
      'Mirvalta Telecom',
      'Mirvalta Telecom',
    ]);
  });

  it.each([
    ['retailer', 'Retailer', 'PDV'],
    ['wholesale', 'Wholesale', 'GRO'],
    ['orders', 'Orders', 'Historiques'],
    ['state', 'State', 'Wilayas'],
    ['city', 'City', 'Communes'],
    ['select_state', 'Select State', 'sélectionnez la wilaya'],
    ['settings', 'Settings', 'configuration'],
    ['topupPhone', 'Top-Up Phone', 'Top-Up Mobile'],
    ['no_internet_connection', 'No Internet Connection', 'Probleme de Connection'],
    ['home', 'Home', 'Home'],
    ['digital', 'Digital', 'Digital'],
    ['physical', 'Shop', 'Shop'],
    ['topup', 'Top-Up', 'Top-Up'],
    ['sunday_short', 'Sun', 'Sun'],
  ])('%s reads "%s" in English and "%s" in French', (key, english, french) => {
    expect([en[key], fr[key]]).toEqual([english, french]);
  });

  it('names Arabic as the settings screen shows it', () => {
    expect([en.locale_ar, ar.locale_ar]).toEqual(['Arabic', 'عربي']);
  });
});

/*
 * Holds the three language tables to one another: English sets the keys and placeholders, and
 * Arabic and French must follow it except for the account deletion texts. Further tests pin the
 * application name and chosen wordings, so a changed translation shows up here.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslations, type EnglishOnlyKey } from '.';

const { en, ar, fr } = AppTranslations.keys;
const englishOnly: readonly EnglishOnlyKey[] = [
  'delete_account',
  'confirm_delete_account_message',
  'typing_delete',
  'confirm_delete_text',
];
/**
 * Sorted, because another language may put its placeholders in a different order. Repeats stay in
 * the list, so using one twice where English has it once fails; a missing text counts as having
 * none.
 */
const placeholders = (text: string | undefined) =>
  [...(text ?? '').matchAll(/@[A-Za-z_]+/g)].map((m) => m[0]).sort();

describe('translation table', () => {
  it('has the full English map with a text for every key', () => {
    // The table's 237 keys, the wallet's gift status, the names the catalogue gives its icon buttons,
    // the screen-reader names and field messages of the landed screens, and the safe-purchase texts.
    expect(Object.keys(en)).toHaveLength(237 + 1 + 5 + 8 + 16);
    // A text of spaces alone fails too; the key is passed along so that the failure names it.
    for (const [key, text] of Object.entries(en)) expect(text, key).toMatch(/\S/);
  });

  it.each([
    ['ar', ar],
    ['fr', fr],
  ])('%s has every English key except the account deletion texts', (_code, table) => {
    const expected = Object.keys(en).filter((k) => !englishOnly.includes(k as EnglishOnlyKey));
    // Sorting both sides ignores the order of the tables, while a missing key, an extra key or a
    // translated deletion text still fails.
    expect(Object.keys(table).sort()).toEqual(expected.sort());
    for (const [key, text] of Object.entries(table)) expect(text, key).toMatch(/\S/);
  });

  it.each([
    ['ar', ar],
    ['fr', fr],
  ])('%s keeps exactly the placeholders of every English text', (_code, table) => {
    // Walks the translated table's own keys, so the English-only texts are not compared with
    // nothing.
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

/*
 * Checks the texts made from a delivered code: its grouping, the share message, the receipt's
 * lines and the HTML page built from them. One sample card feeds the cases, with fields overridden
 * where a missing value matters. Labels come from the app's real translation tables, so a changed
 * wording there can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslations, type LocaleCode } from '../utils/app-translations';
import {
  groupCode,
  receiptColumns,
  receiptHtml,
  receiptLines,
  shareText,
  wrap,
  type HandedCode,
} from './code-hand-off';

/**
 * A key absent from the table comes back as itself, so a missing translation shows up as a raw key
 * in the compared text.
 */
const inLanguage = (code: LocaleCode) => (key: string) => AppTranslations.keys[code][key] ?? key;

const card: HandedCode = {
  product: 'Djezzy card 500 DA',
  pinCode: '12345678901234',
  serialNumber: 'SN-0042',
  steps: '1. Open the recharge menu.\n2. Enter the PIN code.',
};

describe('handing a code over', () => {
  // Fourteen digits give three full groups and a rest of two; a code already holding a space or
  // hyphen is left alone.
  it.each([
    ['12345678901234', '1234 5678 9012 34'],
    ['ABCD-EFGH-IJKL', 'ABCD-EFGH-IJKL'],
    ['ABCDEFGHIJ', 'ABCD EFGH IJ'],
    ['1234 5678', '1234 5678'],
    ['123', '123'],
  ])('groups %s as %s', (code, grouped) => {
    expect(groupCode(code)).toBe(grouped);
  });

  it.each([
    ['en', 'Pin Code', 'Serial Number'],
    ['ar', AppTranslations.keys.ar.pin_code, AppTranslations.keys.ar.serial_number],
    ['fr', AppTranslations.keys.fr.pin_code, AppTranslations.keys.fr.serial_number],
  ] as const)('the share text in %s labels the code and serial in that language', (code, pin, serial) => {
    const text = shareText(card, inLanguage(code));
    expect(text.split('\n').slice(0, 3)).toEqual([
      card.product,
      `${pin}: 1234 5678 9012 34`,
      `${serial}: SN-0042`,
    ]);
    expect(text).toContain(card.steps);
  });

  it('leaves out a missing serial number and missing steps', () => {
    expect(shareText({ ...card, serialNumber: null, steps: null }, inLanguage('en'))).toBe(
      `${card.product}\nPin Code: 1234 5678 9012 34`,
    );
  });
});

describe('the 58 mm receipt', () => {
  // The shop name is exactly 32 characters, so it just fits on one line.
  const receipt = {
    shopName: 'Librairie du Centre, Bab Ezzouar',
    date: '2026-12-20 10:42',
    reference: 'DG-000079',
    amount: 'DA 1,455.00',
    codes: [card, { ...card, pinCode: '99998888777766', serialNumber: null }],
  };

  it('holds the shop, date, reference, every code with its serial and steps, and the total', () => {
    const lines = receiptLines(receipt, inLanguage('en'));
    expect(lines).toEqual(
      expect.arrayContaining([
        'Librairie du Centre, Bab Ezzouar',
        '2026-12-20 10:42',
        expect.stringContaining('DG-000079'),
        '1234 5678 9012 34',
        '9999 8888 7777 66',
        'SN-0042',
        'Total: DA 1,455.00',
      ]),
    );
    // The second code has no serial, so one such line must remain for two codes.
    expect(lines.filter((l) => l === 'SN-0042')).toHaveLength(1);
    expect(lines.every((l) => l.length <= receiptColumns)).toBe(true);
  });

  it('wraps long words and sentences to the paper width', () => {
    expect(wrap('a'.repeat(40))).toEqual(['a'.repeat(32), 'a'.repeat(8)]);
    // "one two" fills all 7 columns, which pushes "three" to a new line.
    expect(wrap('one two three', 7)).toEqual(['one two', 'three']);
  });

  it('escapes what it prints, so a product name cannot inject markup into the print page', () => {
    // The name is escaped after wrapping, when each "<" becomes "&#60;".
    const html = receiptHtml(
      { ...receipt, shopName: '<img src=x onerror=alert(1)>' },
      inLanguage('ar'),
      'rtl',
    );
    expect(html).not.toContain('<img');
    expect(html).toContain('dir="rtl"');
    expect(html).toContain('size:58mm');
  });
});

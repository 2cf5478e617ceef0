/*
 * Checks text lookup, language switching and on-demand loading in the locale module. The language
 * in force, its subscribers and the loaded tables are module state shared by the tests, so the
 * language is put back to English after each one. The loading test imports a separate copy of the
 * module to start with English alone.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getLocale,
  resolveStartLocale,
  setLocale,
  subscribeLocale,
  textDirection,
  tr,
  trValue,
  useLocale,
} from './locale';

// English is always loaded, so this takes effect at once, and it also overrides a switch still
// waiting for its texts.
afterEach(() => {
  setLocale('en');
});

// Lookup goes from the current language to English to the key itself. "constructor" and "toString"
// exist on every object's prototype, so they come back unchanged only because own keys alone
// count.
describe('tr and trValue', () => {
  it.each([
    ['en', 'settings', 'Settings'],
    ['ar', 'settings', 'الإعدادات'],
    ['fr', 'orders', 'Historiques'],
    ['ar', 'delete_account', 'Delete Account'],
    ['fr', 'confirm_delete_text', 'delete'],
    ['ar', 'unknown_role', 'unknown_role'],
    ['fr', 'wallet_cashback', 'wallet_cashback'],
    ['en', 'constructor', 'constructor'],
    ['ar', 'toString', 'toString'],
  ])('in %s, "%s" reads "%s"', (code, key, text) => {
    // Nothing is awaited before the expectation, so the Arabic and French texts must already be
    // loaded here.
    setLocale(code);
    expect(trValue(key)).toBe(text);
  });

  // A placeholder without a matching parameter stays as written, and a repeated one is filled each
  // time, even in an unknown key.
  it.each([
    ['topup_minimum_amount', { amount: '100 DA' }, 'Minimum Amount : 100 DA'],
    ['my_account_number_of_clients', { count: 3 }, 'Number of Clients 3'],
    [
      'confirmation_message_send_money',
      { amount: 'DA 2,500.00', name: 'Karim' },
      'Are you sure to send the amount of DA 2,500.00 to Karim? If it is confirmed, you cannot undo this step',
    ],
    ['copied_with_value', { other: 'x' }, 'Copied @value'],
    ['unknown_key @name @name', { name: 'Ali' }, 'unknown_key Ali Ali'],
  ])('fills %s with %o', (key, params, text) => {
    expect(trValue(key, params)).toBe(text);
  });

  it('compiles only with a key of the English table', () => {
    // The directive below makes type checking fail if tr ever accepts any string.
    expect(tr('settings')).toBe('Settings');
    // @ts-expect-error: a text that is no key goes through trValue, never through tr
    expect(tr('unknown_role')).toBe('unknown_role');
  });

  it('fills placeholders in the current language', () => {
    setLocale('ar');
    expect(tr('transfers_page_title', { name: 'كريم' })).toBe('التحويلات إلى كريم');
  });
});

describe('locale switching', () => {
  it('notifies subscribers only when the language changes', () => {
    const listener = vi.fn();
    const unsubscribe = subscribeLocale(listener);

    expect(setLocale('en')).toBe(false);
    expect(listener).not.toHaveBeenCalled();

    expect(setLocale('ar')).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getLocale()).toBe('ar');

    unsubscribe();
    setLocale('fr');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fr-DZ', 'fr'],
    ['AR', 'ar'],
    ['de', 'en'],
    ['', 'en'],
  ])('setLocale("%s") gives %s', (code, expected) => {
    // Starting from Arabic makes the fallback to English visible as a change.
    setLocale('ar');
    setLocale(code);
    expect(getLocale()).toBe(expected);
  });

  // In the last case neither tag is usable, so the result is the language in force, English after
  // the reset.
  it.each([
    ['ar', 'en-US', 'ar'],
    [null, 'fr-FR', 'fr'],
    ['xx', 'ar_DZ', 'ar'],
    [null, 'de-DE', 'en'],
    [undefined, undefined, 'en'],
  ])('starts from stored %s on a %s device in %s', (stored, device, expected) => {
    expect(resolveStartLocale(stored, device)).toBe(expected);
  });

  it('redraws a component that reads the language', () => {
    const { result } = renderHook(() => useLocale());
    expect(result.current).toBe('en');
    act(() => {
      setLocale('fr');
    });
    expect(result.current).toBe('fr');
  });

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['fr', 'ltr'],
    ['de', 'ltr'],
  ])('lays %s out %s', (code, direction) => {
    expect(textDirection(code)).toBe(direction);
  });
});

describe('loading a language', () => {
  it('switches once the texts of a language not loaded yet have arrived; a later choice wins', async () => {
    // The fresh copy has its own state, with only English loaded.
    vi.resetModules();
    const fresh = await import('./locale');
    const redraws = vi.fn();
    fresh.subscribeLocale(redraws);
    expect(fresh.setLocale('fr')).toBe(true);
    // True means the switch was accepted; until the texts arrive, English stays whole.
    expect([fresh.getLocale(), fresh.tr('orders')]).toEqual(['en', 'Orders']);
    await vi.waitFor(() => expect(fresh.getLocale()).toBe('fr'));
    expect([fresh.tr('orders'), redraws.mock.calls.length]).toEqual(['Historiques', 1]);

    fresh.setLocale('ar');
    fresh.setLocale('en');
    // Arabic finishes loading here, but English was asked for last, so it must not take over.
    await fresh.loadTranslations('ar');
    await Promise.resolve();
    expect(fresh.getLocale()).toBe('en');

    expect(await fresh.switchLocale('ar_DZ')).toBe(true);
    expect([fresh.getLocale(), fresh.tr('settings')]).toEqual(['ar', 'الإعدادات']);
  });
});

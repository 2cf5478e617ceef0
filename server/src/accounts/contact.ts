import { PASSWORD_RULE } from '@orvex/contract';
import { ApiError } from '../http/errors.js';
import { str } from '../http/validate.js';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailField(src: unknown, name = 'email'): string {
  const value = str(src, name, { max: 190 }).toLowerCase();
  if (!EMAIL.test(value)) throw new ApiError(422, 'validation.email', { field: name });
  return value;
}

/** An Algerian number in its national form: "+213 550 00 00 01" and "0550-00-00-01" give "0550000001". */
export function normalisePhone(raw: string): string {
  const compact = raw.replace(/[\s.\-()]/g, '');
  return compact.replace(/^(?:\+|00)213/, '0');
}

export function phoneField(src: unknown, name = 'phone'): string {
  const value = normalisePhone(str(src, name, { max: 20 }));
  if (!/^0[2-7]\d{7,8}$/.test(value)) throw new ApiError(422, 'validation.phone', { field: name });
  return value;
}

export function passwordField(src: unknown, name: string): string {
  return str(src, name, PASSWORD_RULE);
}

export function confirmed(value: string, confirmation: string, name: string): void {
  if (value !== confirmation) throw new ApiError(422, 'validation.confirmed', { field: name });
}

/**
 * A new PIN code: exactly six digits, as the app's PIN fields and the send-money sheet take them.
 * Shorter PIN codes set before this rule still pass the PIN check.
 */
export function pinCodeField(src: unknown, name: string): string {
  const value = str(src, name, { trim: false });
  if (!/^\d{6}$/.test(value)) throw new ApiError(422, 'validation.pin_code_six_digits', { field: name });
  return value;
}

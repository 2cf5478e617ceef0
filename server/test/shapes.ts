/*
 * Compares the JSON kinds of API answers with declared shapes. `expectShape` reduces each value to
 * a kind, tests it against the wanted one and calls itself for nested shapes, extending a dotted
 * path so that a failure names the field. The exported constants are the shapes, some of them
 * nested in others. Only declared keys are looked at, so an answer may carry more fields.
 */
import { expect } from 'vitest';

type Kind = 'string' | 'integer' | 'number' | 'boolean' | 'object' | 'array';
type Shape = { [key: string]: Kind | `${Kind}?` | Shape };

/**
 * `typeof` gives 'object' for null and for arrays, so both are picked out first. 5 becomes
 * 'integer' and 5.5 becomes 'number'.
 */
function kindOf(value: unknown): Kind | 'null' | 'undefined' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value as Kind | 'undefined';
}

/** Checks that every key the app reads is there with the JSON type it requires ("?" = may be null). */
export function expectShape(value: unknown, shape: Shape, path = 'answer'): void {
  expect(kindOf(value), path).toBe('object');
  const record = value as Record<string, unknown>;
  for (const [key, want] of Object.entries(shape)) {
    const got = kindOf(record[key]);
    const where = `${path}.${key}`;
    // A nested shape cannot be optional: null or a missing key fails the object check that opens
    // the inner call. A field marked 'object?' may be null, but its contents are not checked.
    if (typeof want === 'object') {
      expectShape(record[key], want, where);
    } else if (want.endsWith('?')) {
      // A missing key passes as well as null. Otherwise the question mark is cut off, so 'string?'
      // is matched as 'string'.
      if (got !== 'null' && got !== 'undefined')
        expect(matches(got, want.slice(0, -1) as Kind), where).toBe(true);
    } else {
      expect(matches(got, want as Kind), `${where} is ${got}, wants ${want}`).toBe(true);
    }
  }
}

/**
 * A whole amount such as 10000 has the kind 'integer' and must still pass as 'number'. The reverse
 * does not hold: 1.5 fails 'integer'.
 */
function matches(got: string, want: Kind): boolean {
  return got === want || (want === 'number' && got === 'integer');
}

export const MONEY: Shape = { amount: 'number', formatted: 'string', currency: 'string' };
const PLACE: Shape = { id: 'integer', name: 'string' };

export const USER: Shape = {
  id: 'integer',
  name: 'string',
  email: 'string',
  role: 'string',
  phone: 'string',
  has_pin_code: 'boolean',
  accepted_invitation: 'boolean',
  type_of_commerce: 'string',
  balance: MONEY,
  country: 'string',
  profile_photo_url: 'string',
  account_manager: 'object?',
  membership: PLACE,
  state: PLACE,
  city: PLACE,
  invitation_code: 'string?',
  shipping_state: 'object?',
  shipping_city: 'object?',
  shipping_full_address: 'string?',
  has_shipping_address: 'boolean',
  number_of_clients: 'integer',
  wallet_id: 'string',
};

export const ACCOUNT_MANAGER: Shape = {
  id: 'integer',
  name: 'string',
  profile_photo_url: 'string',
  email: 'string',
  phone: 'string?',
};

export const TICKET: Shape = {
  id: 'integer',
  ticket_number: 'string',
  subject: 'string',
  content: 'string?',
  status: 'string',
  status_text: 'string',
  ticket_issue: { id: 'integer', name: 'string', color: 'string' },
  created_at_diff_for_humans: 'string',
  created_at_format: 'string',
};

export const COMMENT: Shape = {
  id: 'integer',
  content: 'string',
  sender: { id: 'integer', name: 'string', is_me: 'boolean', profile_photo_url: 'string' },
  created_at_format: 'string',
};

/**
 * The id is a string here, while tickets and comments have integer ids.
 */
export const NOTIFICATION: Shape = {
  id: 'string',
  type: 'string?',
  title: 'string',
  body: 'string',
  created_at_diff_for_humans: 'string',
  created_at: 'string',
};

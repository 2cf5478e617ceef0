/*
 * Runs the filter as a field would, with the old text and the edited one, and expects back
 * whichever text should stay.
 */
import { describe, expect, it } from 'vitest';
import { MaximumAmountTextInputFormatter } from './maximum-amount-text-input-formatter';

/**
 * One filter serves all cases, as it keeps no state between calls.
 */
const filter = MaximumAmountTextInputFormatter({ amount: 5000 });

describe('MaximumAmountTextInputFormatter', () => {
  // Only text that parses as a decimal number above 5000 is refused: 1e9 is, while 0x99999, which
  // Number() alone would read as 629145, fails the pattern and passes.
  it.each([
    { name: 'an amount under the maximum', old: '50', next: '500', result: '500' },
    { name: 'the maximum itself', old: '500', next: '5000', result: '5000' },
    { name: 'one digit too many', old: '5000', next: '50000', result: '5000' },
    { name: 'just above the maximum', old: '500', next: '5001', result: '500' },
    { name: 'leading zeros, counted as their value', old: '050', next: '0500', result: '0500' },
    { name: 'the emptied field', old: '5', next: '', result: '' },
    { name: 'a decimal above the maximum', old: '5000', next: '5000.5', result: '5000' },
    { name: 'an exponent above the maximum', old: '1', next: '1e9', result: '1' },
    { name: 'text that is no number', old: '', next: 'abc', result: 'abc' },
    {
      name: 'a hexadecimal-looking text, which is no decimal number',
      old: '',
      next: '0x99999',
      result: '0x99999',
    },
  ])('$name', ({ old, next, result }) => {
    expect(filter(old, next)).toBe(result);
  });
});

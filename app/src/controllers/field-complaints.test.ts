/*
 * Checks that the first failing check in list order becomes the complaint, that its text is given
 * out for that field alone, and that editing a watched input clears it.
 */
import { describe, expect, it } from 'vitest';
import { TextInputState } from '../kernel';
import { FieldComplaints } from './field-complaints';

describe('FieldComplaints', () => {
  it.each([
    { name: 'all missing', filled: [false, false, false], field: 'name' },
    { name: 'the first filled', filled: [true, false, false], field: 'email' },
    { name: 'only the last missing', filled: [true, true, false], field: 'password' },
  ])('names the first failing field in the order shown ($name)', ({ filled, field }) => {
    const complaints = new FieldComplaints();
    // With filled [true, false, false] the name check passes, so email is the first failure and
    // password, though missing too, goes unmentioned.
    const failed = complaints.complain(
      ['name', 'email', 'password'].map((key, i) => [key, filled[i], () => `${key} is required`] as const),
    );
    expect(failed).toBe(true);
    expect(complaints.current.value).toEqual({ field, text: `${field} is required` });
    expect(complaints.textFor(complaints.current.value, field)).toBe(`${field} is required`);
    expect(complaints.textFor(complaints.current.value, 'other')).toBeUndefined();
  });

  it('says nothing when every check passes, and an edit of a watched input takes a complaint away', () => {
    const complaints = new FieldComplaints();
    const input = new TextInputState();
    complaints.watch(input);
    expect(complaints.complain([['name', true, () => 'never']])).toBe(false);
    expect(complaints.current.value).toBeNull();
    // The input was watched before this complaint existed; its listener clears whatever is current
    // when the edit comes.
    complaints.complain([['name', false, () => 'Name is required']]);
    input.setText('K');
    expect(complaints.current.value).toBeNull();
  });
});

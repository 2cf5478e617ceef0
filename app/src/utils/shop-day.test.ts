/*
 * Checks the day arithmetic against fixed UTC instants and fixed days, so the results depend
 * neither on the clock nor on the zone of the machine running it.
 */
import { describe, expect, it } from 'vitest';
import { addDays, boundsOf, shopDate, shopDateTime } from './shop-day';

describe('the shop’s days', () => {
  // Algiers is one hour ahead of UTC, so its day turns at 23:00Z: 22:59Z is still 23:59 on the
  // 31st.
  it.each([
    { name: 'the last minute of a day in Algiers', utc: '2026-12-31T22:59:00Z', day: '2026-12-31' },
    { name: 'its first minute, still the day before in UTC', utc: '2026-12-31T23:00:00Z', day: '2027-01-01' },
    { name: 'noon', utc: '2027-01-01T11:00:00Z', day: '2027-01-01' },
  ])('count $name on the Algiers calendar', ({ utc, day }) => {
    expect(shopDate(Date.parse(utc), 'Africa/Algiers')).toBe(day);
  });

  it('write a moment as the server writes its dates, midnight as 00', () => {
    expect(shopDateTime(Date.parse('2026-12-31T23:05:00Z'), 'Africa/Algiers')).toBe('2027-01-01 00:05');
    expect(shopDateTime(Date.parse('2027-01-01T13:45:00Z'), 'Africa/Algiers')).toBe('2027-01-01 14:45');
  });

  // 23:30Z is 00:30 in Algiers, so falling back to UTC instead would give 2026-12-31 and fail.
  it('fall back to the distributor’s zone for one the device does not know', () => {
    expect(shopDate(Date.parse('2026-12-31T23:30:00Z'), 'Nowhere/Else')).toBe('2027-01-01');
  });

  // Both ends count: the week goes back 6 days for 7 in all, the month 29 days for 30.
  it.each([
    { range: 'all', from: null, to: null },
    { range: 'today', from: '2027-03-01', to: '2027-03-01' },
    { range: 'yesterday', from: '2027-02-28', to: '2027-02-28' },
    { range: 'week', from: '2027-02-23', to: '2027-03-01' },
    { range: 'month', from: '2027-01-31', to: '2027-03-01' },
  ] as const)('give $range as a range of whole days ending today', ({ range, from, to }) => {
    expect(boundsOf(range, '2027-03-01')).toEqual({ from, to });
  });

  it('step over month and year ends', () => {
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
  });
});

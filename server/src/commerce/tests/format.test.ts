/*
 * Checks the wording of `diffForHumans` against `Intl.RelativeTimeFormat` in three languages,
 * passing in a fixed present so the clock has no effect.
 */
import { describe, expect, it } from 'vitest';
import { diffForHumans } from '../format.js';

describe('relative dates', () => {
  // Months count from 0, so 11 is December.
  const now = Date.UTC(2026, 11, 20, 12);
  const MIN = 60_000;
  // Remembered texts must never answer for another language, unit or count.
  it.each(['en', 'ar', 'fr'] as const)(
    'in %s, word each distance as Intl does, asked once or again',
    (locale) => {
      // With `auto`, -1 day reads "yesterday" in English, not "1 day ago".
      const intl = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
      // Offset in milliseconds, then the count and unit due: 21 days back must come out as -3
      // weeks, not -21 days.
      const cases: [number, number, Intl.RelativeTimeFormatUnit][] = [
        [-30_000, -30, 'second'],
        [0, 0, 'second'],
        [-5 * MIN, -5, 'minute'],
        [-3 * 60 * MIN, -3, 'hour'],
        [2 * 60 * MIN, 2, 'hour'],
        [-24 * 60 * MIN, -1, 'day'],
        [-3 * 24 * 60 * MIN, -3, 'day'],
        [-3 * 7 * 24 * 60 * MIN, -3, 'week'],
      ];
      for (const [offset, value, unit] of cases) {
        const want = intl.format(value, unit);
        expect(diffForHumans(now + offset, locale, now)).toBe(want);
        // The same call again catches a remembered text that differs from the first answer.
        expect(diffForHumans(now + offset, locale, now)).toBe(want);
      }
    },
  );
});

/*
 * Checks that light colours come back with a contrast of at least 4.5 on white, and that a dark
 * enough one comes back as it was.
 */
import { describe, expect, it } from 'vitest';
import { readableOnWhite } from './readable-color';

function contrastOnWhite(hex: string): number {
  // Expects `#rrggbb`: '#F1C40F' splits into F1, C4 and 0F, that is 241, 196 and 15, each then
  // divided by 255.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const lin = (s: number) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4);
  return 1.05 / (0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b) + 0.05);
}

describe('readableOnWhite', () => {
  it.each([
    ['the yellow of a pending status', '#F1C40F'],
    ['the blue of a processing status', '#3498DB'],
    ['a server colour in rgba form', 'rgba(26, 188, 156, 1)'],
  ])('darkens %s to a readable label', (_name, color) => {
    // Must be hex even for the rgba input; anything else would parse to NaN and fail the
    // comparison.
    const shade = readableOnWhite(color);
    expect(contrastOnWhite(shade)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that is already dark enough', () => {
    expect(readableOnWhite('#1f3a93')).toBe('#1f3a93');
  });
});

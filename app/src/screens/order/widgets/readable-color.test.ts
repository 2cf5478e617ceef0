/*
 * Checks that readableColor reaches the requested contrast on light and dark backgrounds, and that
 * it leaves a colour alone when it already reads well enough.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableColor } from './readable-color';

describe('readableColor', () => {
  it.each([
    { name: 'green amount on white', color: '#16A085', opts: {}, ratio: 4.5 },
    { name: 'yellow status on its faint chip', color: '#F1C40F', opts: { tint: 0.1 }, ratio: 4.5 },
    { name: 'orange icon on white', color: '#F39C12', opts: { ratio: 3 }, ratio: 3 },
    {
      name: 'teal chip on the dark bar',
      color: '#01A3A4',
      opts: { background: '#722424', tint: 0.1 },
      ratio: 4.5,
    },
  ])('brings $name to the contrast asked for', ({ color, opts, ratio }) => {
    const shade = readableColor(color, opts);
    // Cases without a background are measured on white, the default of readableColor. The tint is
    // not mixed in, so chips are measured against the plain background.
    const ground = (opts as { background?: string }).background ?? '#FFFFFF';
    expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(ratio);
  });

  it('keeps a colour that already reads unchanged', () => {
    expect(readableColor('#8E44AD')).toBe('#8E44AD');
    expect(readableColor('#C0392B')).toBe('#C0392B');
  });
});

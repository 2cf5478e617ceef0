/*
 * Reads theme.css as text and compares its colour properties with AppColors, both turned into name
 * and value maps.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors } from './theme';

/**
 * Turns gradientTop into gradient-top, the form the CSS names take.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('theme', () => {
  it('publishes the same palette to the style sheets as to the code', () => {
    const css = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8');
    const published = Object.fromEntries(
      [...css.matchAll(/--color-([a-z-]+):\s*([^;]+);/g)].map(([, name, value]) => [
        name,
        value.trim().toLowerCase(),
      ]),
    );
    const expected = Object.fromEntries(
      Object.entries(AppColors).map(([name, value]) => [kebab(name), value.toLowerCase()]),
    );
    // Equality works both ways: a colour present on one side only fails too.
    expect(published).toEqual(expected);
  });
});

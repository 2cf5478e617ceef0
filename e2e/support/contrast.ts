import type { Locator } from 'playwright-core';
import { decodePng } from './png';

export type Rgb = readonly [number, number, number];

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance. */
export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** "#630D0D", "#630d0dff", "rgb(99, 13, 13)" or "rgba(99, 13, 13, 0.5)", with its alpha. */
export function parseColour(text: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text.trim());
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    return {
      rgb: [n >> 16, (n >> 8) & 0xff, n & 0xff],
      alpha: hex[2] ? Number.parseInt(hex[2], 16) / 255 : 1,
    };
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i.exec(text.trim());
  if (!fn) throw new Error(`not a colour: ${text}`);
  const alpha =
    fn[4] === undefined ? 1 : fn[4].endsWith('%') ? Number.parseFloat(fn[4]) / 100 : Number(fn[4]);
  return { rgb: [Number(fn[1]), Number(fn[2]), Number(fn[3])], alpha };
}

function over(front: { rgb: Rgb; alpha: number }, back: Rgb): Rgb {
  const mix = (i: number) => Math.round(front.rgb[i] * front.alpha + back[i] * (1 - front.alpha));
  return [mix(0), mix(1), mix(2)];
}

export interface ContrastReading {
  foreground: Rgb;
  /** The ratio that 95 % of the sampled background pixels reach (all of them for a plain colour). */
  ratio: number;
  /** The lowest ratio over every sampled pixel. */
  worst: number;
}

/**
 * Contrast of an element's text (or icon) colour against a given background colour, or against
 * the pixels really behind it: the element's own glyphs are hidden for one screenshot of its box,
 * so gradients, pictures and translucent layers count as the user sees them.
 */
export async function contrastOf(element: Locator, background?: string): Promise<ContrastReading> {
  const colour = await element.evaluate((node) => {
    const style = getComputedStyle(node);
    return node instanceof SVGElement && style.fill !== 'none' && !style.fill.startsWith('url')
      ? style.fill
      : style.color;
  });
  const front = parseColour(colour);
  let backs: Rgb[];
  if (background) {
    backs = [parseColour(background).rgb];
  } else {
    const restore = await element.evaluate((node) => {
      const target = node as HTMLElement;
      const before = target.getAttribute('style');
      target.style.setProperty('color', 'transparent', 'important');
      target.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
      target.style.setProperty('text-shadow', 'none', 'important');
      for (const icon of Array.from(target.querySelectorAll<SVGElement>('svg')))
        icon.style.setProperty('visibility', 'hidden', 'important');
      if (target instanceof SVGElement) target.style.setProperty('visibility', 'hidden', 'important');
      return before;
    });
    try {
      const bitmap = decodePng(await element.screenshot({ animations: 'disabled', caret: 'hide' }));
      backs = [];
      for (let i = 0; i < bitmap.data.length; i += 4) {
        backs.push([bitmap.data[i], bitmap.data[i + 1], bitmap.data[i + 2]]);
      }
    } finally {
      await element.evaluate((node, before) => {
        const target = node as HTMLElement;
        if (before === null) target.removeAttribute('style');
        else target.setAttribute('style', before);
        for (const icon of Array.from(target.querySelectorAll<SVGElement>('svg')))
          icon.style.removeProperty('visibility');
      }, restore);
    }
  }
  const ratios = backs.map((back) => contrastRatio(over(front, back), back)).sort((a, b) => a - b);
  return {
    foreground: front.rgb,
    ratio: ratios[Math.floor(ratios.length * 0.05)],
    worst: ratios[0],
  };
}

/** Fails unless the element's text reaches `min` (4.5 for body text, 3 for large text and icons). */
export async function expectContrast(
  element: Locator,
  opts: { min?: number; background?: string } = {},
): Promise<ContrastReading> {
  const reading = await contrastOf(element, opts.background);
  const min = opts.min ?? 4.5;
  if (reading.ratio < min) {
    throw new Error(
      `contrast ${reading.ratio.toFixed(2)} of rgb(${reading.foreground.join(', ')}) is under ${min}`,
    );
  }
  return reading;
}

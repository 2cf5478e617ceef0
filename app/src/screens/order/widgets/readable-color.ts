type Rgb = [number, number, number];

function parse(hex: string): Rgb | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : null;
}

function hex(rgb: Rgb): string {
  return `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: string, b: string): number {
  const x = parse(a);
  const y = parse(b);
  if (!x || !y) return 1;
  const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (light + 0.05) / (dark + 0.05);
}

function mix(a: Rgb, b: Rgb, share: number): Rgb {
  return [0, 1, 2].map((i) => a[i] * (1 - share) + b[i] * share) as Rgb;
}

/**
 * The meaningful colour of a status or an amount, darkened on a light background (lightened on a
 * dark one) only as far as it must be to be read (WCAG AA: 4.5 to 1 for text, 3 to 1 for icons).
 * `tint` is the share of the colour in the background under it, as a faint status chip has.
 */
export function readableColor(color: string, { background = '#FFFFFF', ratio = 4.5, tint = 0 } = {}): string {
  // Every row of a long list asks for the same few shades while it scrolls.
  const key = `${color}|${background}|${ratio}|${tint}`;
  let shade = shades.get(key);
  if (shade === undefined) shades.set(key, (shade = computeReadableColor(color, background, ratio, tint)));
  return shade;
}

const shades = new Map<string, string>();

function computeReadableColor(color: string, background: string, ratio: number, tint: number): string {
  const base = parse(color);
  const ground = parse(background);
  if (!base || !ground) return color;
  const towards: Rgb = luminance(ground) > 0.18 ? [0, 0, 0] : [255, 255, 255];
  for (let step = 0; step <= 20; step++) {
    const shade = mix(base, towards, step / 20);
    const under = hex(mix(ground, shade, tint));
    if (contrastRatio(hex(shade), under) >= ratio) return hex(shade);
  }
  return hex(towards);
}

/** Relative luminance of an sRGB colour given as 0..255 channels (WCAG 2). */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function channels(color: string): number[] | null {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return hex.slice(1).map((part) => parseInt(part, 16));
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  return rgba ? rgba.slice(1, 4).map(Number) : null;
}

const toHex = (parts: readonly number[]) =>
  `#${parts.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/**
 * The colour itself when it reads well enough as small text on white, else the same hue
 * darkened until it does: server and status colours (a yellow "pending") are often too light
 * for a label on a white card.
 */
export function readableOnWhite(color: string, minimumContrast = 4.5): string {
  const parts = channels(color);
  if (!parts) return color;
  let shade = parts;
  for (let step = 0; step < 20 && 1.05 / (luminance(shade) + 0.05) < minimumContrast; step++) {
    shade = shade.map((c) => c * 0.9);
  }
  return toHex(shade);
}

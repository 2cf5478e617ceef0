/**
 * The catalogue's pictures, drawn here as small SVGs: our own lettering on coloured shapes,
 * so the demo needs no image files and shows no third party's artwork.
 */

export type Palette = { from: string; to: string; ink: string };

/**
 * Turns the five characters that could break out of SVG text into numeric references, so `&`
 * becomes `&#38;`. One pass handles them all, so the ampersands it inserts are not escaped again.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Runs the colours diagonally from the top left to the bottom right corner. A shape uses the
 * gradient by naming the same `id` in its `url(#...)` fill.
 */
function gradient(id: string, p: Palette): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>`;
}

/**
 * Estimates a font size from the character count, without measuring the text: the factor 1.7
 * treats a character as roughly 0.59 of the font size wide. Eight characters in 420 units give
 * 52.5 * 1.7, floored to 89, while very short text stops at `max`. Counting at least one character
 * avoids dividing by zero on empty text.
 */
function fitSize(text: string, width: number, max: number): number {
  return Math.min(max, Math.floor((width / Math.max(1, text.length)) * 1.7));
}

/** A square badge: a big monogram over a short caption. */
export function logoSvg(monogram: string, caption: string, p: Palette): string {
  // SVG places text by its baseline, so the monogram is lowered by 0.35 of its size to look
  // centred on the circle at y = 212. Two characters would reach 255, are capped at 190 and sit at
  // about y = 278.5.
  const mono = fitSize(monogram, 300, 190);
  const cap = fitSize(caption, 400, 64);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">',
    gradient('g', p),
    '<rect width="512" height="512" rx="112" fill="url(#g)"/>',
    `<circle cx="256" cy="212" r="150" fill="${p.ink}" fill-opacity="0.12"/>`,
    `<text x="256" y="${212 + mono * 0.35}" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${mono}" fill="${p.ink}" text-anchor="middle">${esc(monogram)}</text>`,
    `<text x="256" y="440" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${cap}" fill="${p.ink}" text-anchor="middle">${esc(caption)}</text>`,
    '</svg>',
  ].join('');
}

/** A wide promotional banner: headline, sub-line and a round accent. */
export function bannerSvg(headline: string, subline: string, p: Palette): string {
  // Headlines of up to 15 characters keep the full 84; at 16 the size drops to 80.
  const head = fitSize(headline, 760, 84);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 450" width="1200" height="450">',
    gradient('g', p),
    '<clipPath id="card"><rect width="1200" height="450" rx="36"/></clipPath>',
    '<rect width="1200" height="450" rx="36" fill="url(#g)"/>',
    // The accents stay inside the card's rounded corners, however the banner is scaled.
    '<g clip-path="url(#card)">',
    `<circle cx="1040" cy="110" r="220" fill="${p.ink}" fill-opacity="0.10"/>`,
    `<circle cx="1120" cy="390" r="140" fill="${p.ink}" fill-opacity="0.08"/>`,
    '</g>',
    `<text x="80" y="210" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${head}" fill="${p.ink}">${esc(headline)}</text>`,
    `<text x="80" y="290" font-family="Arial, Helvetica, sans-serif" font-size="40" fill="${p.ink}" fill-opacity="0.85">${esc(subline)}</text>`,
    `<rect x="80" y="330" width="220" height="64" rx="32" fill="${p.ink}"/>`,
    `<text x="190" y="373" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="30" fill="${p.to}" text-anchor="middle">MIRVALTA</text>`,
    '</svg>',
  ].join('');
}

/** A product card: brand word across the top, the value or model large in the middle. */
export function productSvg(brand: string, value: string, p: Palette, kind: 'card' | 'box'): string {
  const big = fitSize(value, 420, 120);
  const top = fitSize(brand, 420, 54);
  // Either a card with a dark stripe or the outline of a box with its inner edges. Both use
  // translucent white or black, so they tint whatever gradient lies below. The value's baseline
  // depends on `kind` too: 270 keeps it above the card's stripe, which starts at 330, and 330 puts
  // it lower, across the box's front.
  const frame =
    kind === 'card'
      ? '<rect x="36" y="116" width="440" height="280" rx="28" fill="#ffffff" fill-opacity="0.16"/><rect x="36" y="330" width="440" height="22" fill="#000000" fill-opacity="0.18"/>'
      : '<path d="M96 190 L256 120 L416 190 L416 380 L256 450 L96 380 Z" fill="#ffffff" fill-opacity="0.16"/><path d="M96 190 L256 260 L416 190 M256 260 L256 450" stroke="#ffffff" stroke-opacity="0.35" stroke-width="6" fill="none"/>';
  // SVG paints in document order, so the background comes first, then the frame, and the lettering
  // last to stay on top.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">',
    gradient('g', p),
    '<rect width="512" height="512" rx="48" fill="url(#g)"/>',
    frame,
    `<text x="256" y="86" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${top}" fill="${p.ink}" text-anchor="middle">${esc(brand)}</text>`,
    `<text x="256" y="${kind === 'card' ? 270 : 330}" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${big}" fill="${p.ink}" text-anchor="middle">${esc(value)}</text>`,
    '</svg>',
  ].join('');
}

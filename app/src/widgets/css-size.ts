/** A length given to an element: a number of pixels or any CSS length ("calc(var(--sw) * 0.1)"). */
export type CssSize = number | string;

export function cssSize(size: CssSize): string {
  return typeof size === 'number' ? `${size}px` : size;
}

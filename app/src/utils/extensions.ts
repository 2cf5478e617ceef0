import { StatusColors } from './theme';

/**
 * A colour written as hexadecimal text, as the server sends them ("#1ABC9C", "1ABC9C",
 * "#801ABC9C"), as a CSS rgba() colour. Six- or seven-character texts are made opaque; the
 * digits are read as alpha, red, green, blue from the top byte down. Text that is not
 * hexadecimal gives `fallback`, so one bad server colour never breaks a list.
 */
export function toColor(text: string, fallback: string = StatusColors.darkBlue): string {
  const prefixed = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  const digits = prefixed.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  const value = parseInt(digits.slice(-8), 16);
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

const openable = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** The address in its parsed form when it may be opened, else null. */
export function openableUrl(address: string): string | null {
  try {
    const url = new URL(address);
    return openable.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

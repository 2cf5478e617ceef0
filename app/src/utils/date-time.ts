const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local time without zone, "2025-03-01 21:04:05.123" or, with microseconds, "...05.123456": the
 * stored form of the PIN-check expiry, as earlier versions of the app wrote it too.
 */
export function localDateTimeText(date: Date, microseconds = 0): string {
  const fraction = pad(date.getMilliseconds(), 3) + (microseconds ? pad(microseconds, 3) : '');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${fraction}`
  );
}

/** Reads that form back (microseconds, when present, are below a Date's precision); null when unreadable. */
export function parseLocalDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{3})\d{0,3})?$/.exec(text);
  if (!m) return null;
  const [year, month, day, hours, minutes, seconds, ms] = m.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds, ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The distributor's own time zone, which the server counts its days in, when the settings are not in yet. */
export const DEFAULT_SHOP_TIME_ZONE = 'Africa/Algiers';

const formats = new Map<string, Intl.DateTimeFormat>();

const dayParts: Intl.DateTimeFormatOptions = { year: 'numeric', month: '2-digit', day: '2-digit' };
const timeParts: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

/** One format per zone and kind, made once; a zone this device does not know reads as the distributor's own. */
function formatFor(kind: 'day' | 'time', timeZone: string): Intl.DateTimeFormat {
  const key = `${kind} ${timeZone}`;
  let format = formats.get(key);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(kind === 'day' ? 'en-CA' : 'en-GB', {
        timeZone,
        ...(kind === 'day' ? dayParts : timeParts),
      });
    } catch {
      format = formatFor(kind, DEFAULT_SHOP_TIME_ZONE);
    }
    formats.set(key, format);
  }
  return format;
}

/** The calendar day ("YYYY-MM-DD") that `ms` falls on in the shop's time zone, as the server counts days. */
export function shopDate(ms: number, timeZone: string = DEFAULT_SHOP_TIME_ZONE): string {
  const parts = Object.fromEntries(
    formatFor('day', timeZone)
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** "YYYY-MM-DD HH:MM" of `ms` in the shop's time zone, as the server writes its own dates. */
export function shopDateTime(ms: number, timeZone: string = DEFAULT_SHOP_TIME_ZONE): string {
  return `${shopDate(ms, timeZone)} ${formatFor('time', timeZone).format(new Date(ms))}`;
}

/** The day `days` after (or before, when negative) a "YYYY-MM-DD" day. */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

export type DateRange = 'all' | 'today' | 'yesterday' | 'week' | 'month';
export const dateRanges: readonly DateRange[] = ['all', 'today', 'yesterday', 'week', 'month'];

/** The first and last day of a range ending today, both included; null for no bound. */
export function boundsOf(range: DateRange, today: string): { from: string | null; to: string | null } {
  switch (range) {
    case 'today':
      return { from: today, to: today };
    case 'yesterday':
      return { from: addDays(today, -1), to: addDays(today, -1) };
    case 'week':
      return { from: addDays(today, -6), to: today };
    case 'month':
      return { from: addDays(today, -29), to: today };
    default:
      return { from: null, to: null };
  }
}

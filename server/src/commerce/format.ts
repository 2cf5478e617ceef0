import type { FastifyRequest } from 'fastify';
import type { Locale } from '../http/messages.js';

/** Dates are shown in the distributor's own time zone, whatever the server's clock says. */
export const TIME_ZONE = 'Africa/Algiers';

const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  weekday: 'short',
  hourCycle: 'h23',
});

type LocalParts = { date: string; time: string; weekday: number };

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function localParts(ms: number): LocalParts {
  const parts: Record<string, string> = {};
  for (const part of partsFormat.formatToParts(new Date(ms))) parts[part.type] = part.value;
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${parts.hour}:${parts.minute}`,
    weekday: weekdays.indexOf(parts.weekday),
  };
}

/** "2026-12-20 14:05" in the distributor's time zone. */
export function dateTimeText(ms: number): string {
  const { date, time } = localParts(ms);
  return `${date} ${time}`;
}

const relativeFormats = new Map<Locale, Intl.RelativeTimeFormat>();

const steps: [Intl.RelativeTimeFormatUnit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
  ['week', 4.35],
  ['month', 12],
  ['year', Number.POSITIVE_INFINITY],
];

/** "3 hours ago", "il y a 2 jours", "قبل 5 دقائق". */
export function diffForHumans(ms: number, locale: Locale, now = Date.now()): string {
  let format = relativeFormats.get(locale);
  if (!format) {
    format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
    relativeFormats.set(locale, format);
  }
  let value = (ms - now) / 1000;
  for (const [unit, size] of steps) {
    if (Math.abs(value) < size) return format.format(Math.round(value), unit);
    value /= size;
  }
  return format.format(Math.round(value), 'year');
}

/**
 * The start (UTC milliseconds) of the local day `daysBack` days before the one holding `now`.
 * Algiers keeps UTC+1 all year, so a local day is 24 hours long.
 */
export function localDayStart(now: number, daysBack: number): number {
  const { date } = localParts(now);
  const midnightUtc = Date.parse(`${date}T00:00:00Z`);
  return midnightUtc - 60 * 60 * 1000 - daysBack * 24 * 60 * 60 * 1000;
}

/** Parses "YYYY-MM-DD" as a local calendar day: its first millisecond, or null when malformed. */
export function parseLocalDate(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const ms = Date.parse(`${text}T00:00:00+01:00`);
  if (Number.isNaN(ms)) return null;
  const check = new Date(ms + 60 * 60 * 1000);
  if (check.getUTCDate() !== Number(match[3])) return null;
  return ms;
}

/** The address the client reached us on, so that image addresses work from a phone as from a browser. */
export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export type MediaJson = {
  id: number;
  url: string;
  extension: string;
  mime: string;
  preview_image_url: string;
};

export function mediaJson(
  base: string,
  row: { id: number; file_name: string; extension: string; mime: string },
): MediaJson {
  const url = `${base}/api/media/${row.id}/${encodeURIComponent(row.file_name)}`;
  return { id: row.id, url, extension: row.extension, mime: row.mime, preview_image_url: url };
}

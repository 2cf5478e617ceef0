import type { Media, Wire } from '@orvex/contract';
import type { FastifyRequest } from 'fastify';
import type { Locale } from '../http/messages.js';

/**
 * Dates are shown in the distributor's own time, Africa/Algiers: UTC+1 all year round (no summer
 * time), so local dates are a fixed shift of UTC.
 */
const OFFSET_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

type LocalParts = { date: string; time: string; weekday: number };

const two = (n: number) => String(n).padStart(2, '0');

export function localParts(ms: number): LocalParts {
  const d = new Date(ms + OFFSET_MS);
  return {
    date: `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`,
    time: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`,
    weekday: d.getUTCDay(),
  };
}

/** "2026-12-20 14:05" in the distributor's time zone. */
export function dateTimeText(ms: number): string {
  const { date, time } = localParts(ms);
  return `${date} ${time}`;
}

const relativeFormats = new Map<Locale, Intl.RelativeTimeFormat>();
/**
 * The texts already worded, by locale, unit and count: Intl takes microseconds for each, and a page
 * of a list asks for twenty of a few dozen different ones ("3 hours ago", "yesterday").
 */
const relativeTexts = new Map<string, string>();
const RELATIVE_TEXTS_KEPT = 5_000;

function relativeText(
  format: Intl.RelativeTimeFormat,
  locale: Locale,
  value: number,
  unit: Intl.RelativeTimeFormatUnit,
) {
  const key = `${locale} ${unit} ${value}`;
  let text = relativeTexts.get(key);
  if (text === undefined) {
    text = format.format(value, unit);
    // Counts are small whole numbers per unit, so this stays far below its bound; the bound keeps a
    // date far in the past or future from growing it.
    if (relativeTexts.size >= RELATIVE_TEXTS_KEPT) relativeTexts.clear();
    relativeTexts.set(key, text);
  }
  return text;
}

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
    if (Math.abs(value) < size) return relativeText(format, locale, Math.round(value), unit);
    value /= size;
  }
  return relativeText(format, locale, Math.round(value), 'year');
}

/** The start (UTC milliseconds) of the local day `daysBack` days before the one holding `now`. */
export function localDayStart(now: number, daysBack: number): number {
  const local = now + OFFSET_MS;
  return local - (local % DAY_MS) - OFFSET_MS - daysBack * DAY_MS;
}

/** Parses "YYYY-MM-DD" as a local calendar day: its first millisecond, or null when malformed. */
export function parseLocalDate(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const ms = Date.parse(`${text}T00:00:00Z`);
  if (Number.isNaN(ms) || new Date(ms).getUTCDate() !== Number(match[3])) return null;
  return ms - OFFSET_MS;
}

const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

/**
 * The base of media addresses: the PUBLIC_URL setting, never a host name taken from the request,
 * which anyone can set and which would then be written into every image address. Without the
 * setting, a page opened on this machine as "localhost" rather than "127.0.0.1" gets its own
 * loopback name back, so that its images stay on its own origin.
 */
export function origin(request: FastifyRequest): string {
  const { publicUrl, publicUrlSet } = request.server.config;
  // Behind a trusted proxy the protocol is read from X-Forwarded-Proto, which the client may write.
  const protocol = request.protocol;
  if (!publicUrlSet && LOOPBACK_HOST.test(request.host) && (protocol === 'http' || protocol === 'https'))
    return `${protocol}://${request.host}`;
  return publicUrl;
}

export type MediaJson = Wire<typeof Media>;

export function mediaJson(
  base: string,
  row: { id: number; file_name: string; extension: string; mime: string },
): MediaJson {
  const url = `${base}/api/media/${row.id}/${encodeURIComponent(row.file_name)}`;
  return { id: row.id, url, extension: row.extension, mime: row.mime, preview_image_url: url };
}

const blankSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128"><rect width="128" height="128" fill="#e5e7eb"/></svg>';
const blankUrl = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(blankSvg)}`;

/** A plain grey tile for a record the app must draw with a picture when the row has none. */
export const NO_PICTURE: MediaJson = {
  id: 0,
  url: blankUrl,
  extension: 'svg',
  mime: 'image/svg+xml',
  preview_image_url: blankUrl,
};

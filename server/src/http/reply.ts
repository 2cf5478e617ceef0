import { ApiError } from './errors.js';

export const PAGE_SIZE = 20;

export type Answer<T extends object = object> = { message: string; body: T };

export function ok<T extends object>(message: string, body?: T): Answer<T> {
  return { message, body: body ?? ({} as T) };
}

/** The body of one page of a list: the records from `skip` on, at most PAGE_SIZE of them. */
export function page<T>(records: T[], skip: number): { records: T[]; skip: number; limit: number } {
  return { records, skip, limit: PAGE_SIZE };
}

/** Reads "skip" from a query: absent, empty or "null" is 0; anything but a whole number >= 0 is refused. */
export function parseSkip(query: unknown): number {
  const raw = (query as Record<string, unknown> | undefined)?.skip;
  if (raw === undefined || raw === '' || raw === 'null') return 0;
  if (typeof raw === 'string' && /^\d{1,9}$/.test(raw)) return Number(raw);
  throw new ApiError(422, 'validation.integer', { field: 'skip' });
}

import type { Form, Input, Received } from '@orvex/contract';
import { ApiError } from './errors.js';
import type { MessageKey } from './messages.js';

type Source = unknown;

function field(src: Source, name: string): unknown {
  if (src === null || typeof src !== 'object') return undefined;
  return (src as Record<string, unknown>)[name];
}

/** The value as a single text; a repeated form key or a nested value is refused. */
function text(src: Source, name: string): string | undefined {
  const value = field(src, name);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value !== 'string') throw new ApiError(422, 'validation.string', { field: name });
  return value;
}

function absent(value: string | undefined): value is undefined {
  return value === undefined || value === '' || value === 'null';
}

type StrOptions = {
  min?: number;
  max?: number;
  trim?: boolean;
  /** Free text of several lines (a ticket, a comment): line breaks and tabs are kept. */
  multiline?: boolean;
};

/**
 * Control characters (NUL among them) have no place in a typed text, line breaks and tabs only in
 * free text; bidirectional overrides and isolates can make a name read as something it is not.
 */
function hasForbiddenCharacter(value: string, multiline: boolean): boolean {
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 0x20) {
      if (!(multiline && (c === 0x09 || c === 0x0a || c === 0x0d))) return true;
    } else if ((c >= 0x7f && c <= 0x9f) || (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069)) {
      return true;
    }
  }
  return false;
}

function checkLength(name: string, value: string, opts: StrOptions): string {
  if (hasForbiddenCharacter(value, opts.multiline === true)) {
    throw new ApiError(422, 'validation.characters', { field: name });
  }
  const length = [...value].length;
  if (opts.min !== undefined && length < opts.min) {
    throw new ApiError(422, 'validation.min_length', { field: name, min: opts.min });
  }
  if (length > (opts.max ?? 2000)) {
    throw new ApiError(422, 'validation.max_length', { field: name, max: opts.max ?? 2000 });
  }
  return value;
}

/**
 * A required text, trimmed unless `trim: false` (secrets are taken as typed). The app writes an
 * absent value as the four letters "null", so that reads as missing too.
 */
export function str(src: Source, name: string, opts: StrOptions = {}): string {
  const raw = text(src, name);
  const value = raw === undefined ? '' : opts.trim === false ? raw : raw.trim();
  if (value === '' || value === 'null') throw new ApiError(422, 'validation.required', { field: name });
  return checkLength(name, value, opts);
}

/** An optional text: absent, empty or "null" gives undefined. */
export function optStr(src: Source, name: string, opts: StrOptions = {}): string | undefined {
  const raw = text(src, name);
  const value = raw === undefined ? undefined : opts.trim === false ? raw : raw.trim();
  if (absent(value)) return undefined;
  return checkLength(name, value, opts);
}

type IntOptions = { min?: number; max?: number };

function parseInteger(name: string, value: string, opts: IntOptions): number {
  if (!/^-?\d{1,15}$/.test(value)) throw new ApiError(422, 'validation.integer', { field: name });
  const n = Number(value);
  if (opts.min !== undefined && n < opts.min) {
    throw new ApiError(422, 'validation.min', { field: name, min: opts.min });
  }
  if (opts.max !== undefined && n > opts.max) {
    throw new ApiError(422, 'validation.max', { field: name, max: opts.max });
  }
  return n;
}

/** A required whole number written in decimal. */
export function int(src: Source, name: string, opts: IntOptions = {}): number {
  const value = text(src, name)?.trim();
  if (absent(value)) throw new ApiError(422, 'validation.required', { field: name });
  return parseInteger(name, value, opts);
}

export function optInt(src: Source, name: string, opts: IntOptions = {}): number | undefined {
  const value = text(src, name)?.trim();
  if (absent(value)) return undefined;
  return parseInteger(name, value, opts);
}

/** A path parameter that names a record: a positive whole number, else 404 for that record. */
export function idParam(src: Source, name: string, notFoundKey: MessageKey): number {
  const value = text(src, name);
  if (value === undefined || !/^\d{1,15}$/.test(value) || Number(value) < 1) {
    throw new ApiError(404, notFoundKey);
  }
  return Number(value);
}

export function oneOf<T extends string>(src: Source, name: string, allowed: readonly T[]): T {
  const value = str(src, name);
  if (!(allowed as readonly string[]).includes(value)) {
    throw new ApiError(422, 'validation.one_of', { field: name, values: allowed.join(', ') });
  }
  return value as T;
}

/** "true" or "false" (also "1"/"0"); absent is false. */
export function bool(src: Source, name: string): boolean {
  const value = text(src, name)?.trim().toLowerCase();
  if (absent(value)) return false;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new ApiError(422, 'validation.boolean', { field: name });
}

/** A decimal amount ("1500", "12.5", "12.50") as integer cents; negative, NaN or a third decimal refused. */
export function amountCents(src: Source, name: string, opts: { allowZero?: boolean } = {}): number {
  const value = text(src, name)?.trim();
  if (absent(value)) throw new ApiError(422, 'validation.required', { field: name });
  const match = /^(\d{1,12})(?:[.,](\d{1,2}))?$/.exec(value);
  if (!match) throw new ApiError(422, 'validation.amount', { field: name });
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (cents === 0 && !opts.allowZero) throw new ApiError(422, 'validation.amount', { field: name });
  return cents;
}

function readInput(src: Source, spec: Input): unknown {
  const { key } = spec;
  switch (spec.kind) {
    case 'text':
      return spec.optional ? optStr(src, key, spec) : str(src, key, spec);
    case 'integer':
      return spec.optional ? optInt(src, key, spec) : int(src, key, spec);
    case 'choice': {
      if (!spec.optional) return oneOf(src, key, spec.values ?? []);
      const raw = optStr(src, key);
      return raw === undefined ? undefined : oneOf({ [key]: raw }, key, spec.values ?? []);
    }
    case 'boolean':
      return bool(src, key);
    case 'amount':
      return amountCents(src, key, spec);
  }
}

/**
 * Reads a form of the contract field by field, in its order, by the rules above: the first field
 * refused answers with its own message, as each rule alone would.
 */
export function readForm<F extends Form>(form: F, src: Source): Received<F> {
  const values: Record<string, unknown> = {};
  for (const [property, spec] of Object.entries(form.fields)) values[property] = readInput(src, spec);
  return values as Received<F>;
}

/*
 * Checks JSON values against the kinds a record expects and reads them out typed. Each typed
 * getter goes through a required or optional lookup, and both end in the same kind check, so a
 * mismatch gives a uniform error. Nested records and lists are handed to the caller's fromJson
 * once their outer shape has passed.
 */
import { isJsonObject, type JsonObject } from '../response/api-response';

export type Kind = 'integer' | 'number' | 'text' | 'boolean' | 'object' | 'list';

export function kindOf(value: unknown): string {
  // Null and lists come first because typeof calls both of them "object".
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

export function matches(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'integer':
      // A whole number fits both numeric kinds: 3 passes as integer and as number, 2.5 only as
      // number.
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      // NaN and the infinities are refused, although typeof counts them as numbers.
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return isJsonObject(value);
    case 'list':
      return Array.isArray(value);
  }
}

/**
 * Reads the keys of one record's JSON object. A required key that is missing
 * or of another JSON type fails with a TypeError naming the record and key;
 * an optional key may be missing or null and then reads as null.
 */
export class JsonReader {
  private readonly json: JsonObject;

  constructor(
    readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new TypeError(`${record}: expected an object, got ${kindOf(json)}`);
    this.json = json;
  }

  private required(key: string, kind: Kind): unknown {
    // Only own keys count, so a key such as "toString" is missing unless the JSON has it. A key
    // present with null gets past this line and fails the kind check with "got null".
    if (!Object.hasOwn(this.json, key)) throw new TypeError(`${this.record}: "${key}" is missing`);
    return this.check(key, kind, this.json[key]);
  }

  private optional(key: string, kind: Kind): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : null;
    // Optional covers absence only: a value of the wrong kind still throws instead of reading as
    // null.
    return value === null || value === undefined ? null : this.check(key, kind, value);
  }

  private check(key: string, kind: Kind, value: unknown): unknown {
    if (!matches(kind, value)) {
      throw new TypeError(`${this.record}: "${key}" must be ${kind}, got ${kindOf(value)}`);
    }
    return value;
  }

  int(key: string): number {
    return this.required(key, 'integer') as number;
  }

  optInt(key: string): number | null {
    return this.optional(key, 'integer') as number | null;
  }

  num(key: string): number {
    return this.required(key, 'number') as number;
  }

  text(key: string): string {
    return this.required(key, 'text') as string;
  }

  optText(key: string): string | null {
    return this.optional(key, 'text') as string | null;
  }

  bool(key: string): boolean {
    return this.required(key, 'boolean') as boolean;
  }

  optBool(key: string): boolean | null {
    return this.optional(key, 'boolean') as boolean | null;
  }

  obj<T>(key: string, fromJson: (json: unknown) => T): T {
    return fromJson(this.required(key, 'object'));
  }

  optRecord<T>(key: string, fromJson: (json: unknown) => T): T | null {
    const value = this.optional(key, 'object');
    return value === null ? null : fromJson(value);
  }

  list<T>(key: string, fromJson: (json: unknown) => T): T[] {
    return (this.required(key, 'list') as unknown[]).map((item, index) => {
      if (!isJsonObject(item)) {
        // The index points at the bad element: a null third item in a Cart reads as Cart:
        // "items"[2] must be object, got null. One bad item fails the whole list.
        throw new TypeError(`${this.record}: "${key}"[${index}] must be object, got ${kindOf(item)}`);
      }
      return fromJson(item);
    });
  }
}

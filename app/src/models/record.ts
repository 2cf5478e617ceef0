import { isJsonObject, type JsonObject } from '../response/api-response';
import { kindOf, matches, type Kind } from './json-reader';

/** Where a value sits in the answer: the outer record's name and the key path inside it. */
interface Place {
  readonly record: string;
  readonly path: string;
}

const at = (place: Place, key: string | number): Place => ({
  record: place.record,
  path: typeof key === 'number' ? `${place.path}[${key}]` : place.path ? `${place.path}.${key}` : key,
});

function fail(place: Place, problem: string): never {
  throw new TypeError(`${place.record}: "${place.path}" ${problem}`);
}

function checked(kind: Kind, value: unknown, place: Place): unknown {
  if (!matches(kind, value)) fail(place, `must be ${kind}, got ${kindOf(value)}`);
  return value;
}

/** One key of a declared record: how it is read from the answer and written back. */
export interface Field<T> {
  readonly key: string;
  /** The key `toJson` writes, when it is not the key read; null leaves the value out. */
  readonly jsonKey: string | null;
  read(json: JsonObject, place: Place): T;
  write(value: T): unknown;
}

/** A declared record class, as nested fields see it. */
export interface RecordClass<T> {
  new (fields: never): T;
  readAt(json: unknown, place: Place): unknown;
}

interface FieldOptions {
  /** Written under another key by `toJson` ("paymentMethods"), or left out with null. */
  jsonKey?: string | null;
}

function required<T>(key: string, kind: Kind, opts: FieldOptions = {}): Field<T> {
  return {
    key,
    jsonKey: opts.jsonKey === undefined ? key : opts.jsonKey,
    read(json, place) {
      if (!Object.hasOwn(json, key)) fail(at(place, key), 'is missing');
      return checked(kind, json[key], at(place, key)) as T;
    },
    write: (value) => value,
  };
}

/** Missing and null both read as null; a value that is present must have the JSON type. */
function optional<T>(key: string, kind: Kind, opts: FieldOptions = {}): Field<T | null> {
  return {
    key,
    jsonKey: opts.jsonKey === undefined ? key : opts.jsonKey,
    read(json, place) {
      const value = Object.hasOwn(json, key) ? json[key] : null;
      return value === null || value === undefined ? null : (checked(kind, value, at(place, key)) as T);
    },
    write: (value) => value,
  };
}

type Writable = { toJson(): unknown };

function readList<T>(items: unknown[], type: RecordClass<T>, place: Place): T[] {
  return items.map((item, index) => {
    if (!isJsonObject(item)) fail(at(place, index), `must be object, got ${kindOf(item)}`);
    return type.readAt(item, at(place, index)) as T;
  });
}

/** The JSON type of each key, as a record declares it. */
export const field = {
  int: (key: string, opts?: FieldOptions) => required<number>(key, 'integer', opts),
  optInt: (key: string, opts?: FieldOptions) => optional<number>(key, 'integer', opts),
  /** Any finite number; a whole number such as 12 reads as 12. */
  number: (key: string, opts?: FieldOptions) => required<number>(key, 'number', opts),
  optNumber: (key: string, opts?: FieldOptions) => optional<number>(key, 'number', opts),
  text: (key: string, opts?: FieldOptions) => required<string>(key, 'text', opts),
  optText: (key: string, opts?: FieldOptions) => optional<string>(key, 'text', opts),
  bool: (key: string, opts?: FieldOptions) => required<boolean>(key, 'boolean', opts),
  optBool: (key: string, opts?: FieldOptions) => optional<boolean>(key, 'boolean', opts),

  record<T extends Writable>(key: string, type: RecordClass<T>, opts?: FieldOptions): Field<T> {
    const base = required<JsonObject>(key, 'object', opts);
    return {
      ...base,
      read: (json, place) => type.readAt(base.read(json, place), at(place, key)) as T,
      write: (value) => value.toJson(),
    };
  },

  optRecord<T extends Writable>(key: string, type: RecordClass<T>, opts?: FieldOptions): Field<T | null> {
    const base = optional<JsonObject>(key, 'object', opts);
    return {
      ...base,
      read(json, place) {
        const value = base.read(json, place);
        return value === null ? null : (type.readAt(value, at(place, key)) as T);
      },
      write: (value) => value?.toJson() ?? null,
    };
  },

  /** A list whose every element is a record of `type`. */
  list<T extends Writable>(key: string, type: RecordClass<T>, opts?: FieldOptions): Field<readonly T[]> {
    const base = required<unknown[]>(key, 'list', opts);
    return {
      ...base,
      read: (json, place) => readList(base.read(json, place), type, at(place, key)),
      write: (value) => value.map((item) => item.toJson()),
    };
  },

  /** A list that may be missing or null, read as empty. */
  optList<T extends Writable>(key: string, type: RecordClass<T>, opts?: FieldOptions): Field<readonly T[]> {
    const base = optional<unknown[]>(key, 'list', opts);
    return {
      ...base,
      read: (json, place) => readList(base.read(json, place) ?? [], type, at(place, key)),
      write: (value) => value.map((item) => item.toJson()),
    };
  },

  /** A list of texts (operator names, phone numbers); missing or null reads as empty when optional. */
  textList(key: string, opts: FieldOptions & { optional?: boolean } = {}): Field<readonly string[]> {
    const base = opts.optional
      ? optional<unknown[]>(key, 'list', opts)
      : required<unknown[]>(key, 'list', opts);
    return {
      ...base,
      read: (json, place) =>
        (base.read(json, place) ?? []).map(
          (item, index) => checked('text', item, at(at(place, key), index)) as string,
        ),
      write: (value) => [...value],
    };
  },
};

type Shape = Record<string, Field<unknown>>;
export type FieldsOf<S extends Shape> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export type RecordOf<S extends Shape> = FieldsOf<S> & { toJson(): JsonObject };

/** The class a declaration gives: built from its fields, read by `fromJson`, written by `toJson`. */
export interface DeclaredRecord<S extends Shape> {
  new (fields: FieldsOf<S>): RecordOf<S>;
  readonly recordName: string;
  readonly shape: S;
  /**
   * Reads the record from an answer; a missing required key or a wrong JSON type is a TypeError
   * naming the record and the key path. It builds the class it is read from, also when handed on
   * as a plain function; a class that adds members says so with
   * `declare static fromJson: (json: unknown) => ItsClass;`.
   */
  fromJson(json: unknown): RecordOf<S>;
  readAt(json: unknown, place: Place): unknown;
}

/**
 * Declares a record once: each property names its JSON key and type. The class it gives keeps
 * the fields read-only (a subclass must not declare them again); extend it to add getters:
 *
 *   export class Money extends record('Money', {
 *     amount: field.number('amount'),
 *     formatted: field.text('formatted'),
 *     currency: field.text('currency'),
 *   }) {}
 */
export function record<S extends Shape>(name: string, shape: S): DeclaredRecord<S> {
  const entries = Object.entries(shape);

  class Declared {
    static readonly recordName = name;
    static readonly shape = shape;

    constructor(fields: FieldsOf<S>) {
      for (const [property] of entries) {
        Object.defineProperty(this, property, {
          value: fields[property as keyof S],
          enumerable: true,
          writable: false,
        });
      }
    }

    static readAt(this: new (fields: FieldsOf<S>) => unknown, json: unknown, place: Place): unknown {
      if (!isJsonObject(json)) {
        if (place.path) fail(place, `must be object, got ${kindOf(json)}`);
        throw new TypeError(`${name}: expected an object, got ${kindOf(json)}`);
      }
      const fields: Record<string, unknown> = {};
      for (const [property, spec] of entries) fields[property] = spec.read(json, place);
      return new this(fields as FieldsOf<S>);
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      for (const [property, spec] of entries) {
        if (spec.jsonKey !== null)
          json[spec.jsonKey] = spec.write((this as Record<string, unknown>)[property]);
      }
      return json;
    }
  }

  // A getter, so that `Money.fromJson` handed on as a plain function (`list.map(Money.fromJson)`)
  // still builds the class it was read from.
  Object.defineProperty(Declared, 'fromJson', {
    get(this: { readAt(json: unknown, place: Place): unknown }) {
      return (json: unknown) => this.readAt(json, { record: name, path: '' });
    },
  });

  return Declared as unknown as DeclaredRecord<S>;
}

/**
 * How a record of the API is declared: each property names its JSON key and its JSON type. The
 * declarations are plain data read by a few lines of code of our own rather than a schema library:
 * the app reads every answer with them in its first chunk, where a library's runtime would be
 * carried on every start, and the server's refusals of bad input keep their own texts and statuses
 * instead of a validator's generated ones.
 */

export type Json = Record<string, unknown>;

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type Kind = 'integer' | 'number' | 'text' | 'boolean' | 'object' | 'list' | 'any';

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

export function matches(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return isJsonObject(value);
    case 'list':
      return Array.isArray(value);
    case 'any':
      return true;
  }
}

/** Where a value sits in an answer: the outer record's name and the key path inside it. */
export interface Place {
  readonly record: string;
  readonly path: string;
}

export const at = (place: Place, key: string | number): Place => ({
  record: place.record,
  path: typeof key === 'number' ? `${place.path}[${key}]` : place.path ? `${place.path}.${key}` : key,
});

export function fail(place: Place, problem: string): never {
  throw new TypeError(`${place.record}: "${place.path}" ${problem}`);
}

/**
 * One key of a record. `R` is the value read, `W` the JSON value sent, `O` whether the key may be
 * missing or null, `D` the record a nested object or list element is, `M` whether it is a list of them.
 */
export interface Field<
  K extends string = string,
  R = unknown,
  W = unknown,
  O extends boolean = boolean,
  D extends Declaration | null = Declaration | null,
  M extends boolean = boolean,
> {
  readonly key: K;
  readonly kind: Kind;
  readonly optional: O;
  readonly of: D;
  readonly many: M;
  /** A list of texts rather than of records. */
  readonly texts: boolean;
  /** The key the app's `toJson` writes the value under; null leaves it out. */
  readonly writeAs: string | null;
  /** Turns a JSON value of the right kind into the value kept. */
  readonly convert?: (value: unknown) => R;
  /** Never set: carries the JSON value's type for `Wire`. */
  readonly wire?: W;
}

export type Shape = { readonly [property: string]: Field };

export interface Declaration<S extends Shape = Shape> {
  readonly name: string;
  readonly shape: S;
}

/** Declares one record of the API under the name its parse errors give. */
export function record<S extends Shape>(name: string, shape: S): Declaration<S> {
  return { name, shape };
}

interface Options {
  /** Written back by the app's `toJson` under another key, or left out with null. */
  writeAs?: string | null;
}

function scalar<K extends string, T, O extends boolean>(
  key: K,
  kind: Kind,
  optional: O,
  opts: Options = {},
  convert?: (value: unknown) => T,
): Field<K, T, T, O, null, false> {
  const writeAs = opts.writeAs === undefined ? key : opts.writeAs;
  return { key, kind, optional, of: null, many: false, texts: false, writeAs, convert };
}

function nested<K extends string, D extends Declaration, O extends boolean, M extends boolean>(
  key: K,
  of: D,
  optional: O,
  many: M,
  opts: Options = {},
): Field<K, never, never, O, D, M> {
  const writeAs = opts.writeAs === undefined ? key : opts.writeAs;
  return { key, kind: many ? 'list' : 'object', optional, of, many, texts: false, writeAs };
}

/** The JSON type of each key, as a record declares it. */
export const field = {
  int: <K extends string>(key: K, opts?: Options) => scalar<K, number, false>(key, 'integer', false, opts),
  optInt: <K extends string>(key: K, opts?: Options) => scalar<K, number, true>(key, 'integer', true, opts),
  /** Any finite number; a whole number such as 12 reads as 12. */
  number: <K extends string>(key: K, opts?: Options) => scalar<K, number, false>(key, 'number', false, opts),
  optNumber: <K extends string>(key: K, opts?: Options) => scalar<K, number, true>(key, 'number', true, opts),
  text: <K extends string>(key: K, opts?: Options) => scalar<K, string, false>(key, 'text', false, opts),
  optText: <K extends string>(key: K, opts?: Options) => scalar<K, string, true>(key, 'text', true, opts),
  bool: <K extends string>(key: K, opts?: Options) => scalar<K, boolean, false>(key, 'boolean', false, opts),
  optBool: <K extends string>(key: K, opts?: Options) => scalar<K, boolean, true>(key, 'boolean', true, opts),

  /** A text that names one of `values`; another text reads as null, so that a newer server's kinds pass. */
  known: <K extends string, V extends string>(key: K, values: readonly V[], opts?: Options) =>
    scalar<K, V, true>(key, 'text', true, opts, (value) =>
      (values as readonly unknown[]).includes(value) ? (value as V) : (null as unknown as V),
    ) as unknown as Field<K, V, string, true, null, false>,

  /** Whatever JSON value is sent, passed on unchanged; missing reads as null. */
  anything: <K extends string>(key: K, opts?: Options) => scalar<K, unknown, true>(key, 'any', true, opts),

  /** Any JSON value, required, kept as its text ("#0A7" or 2730 alike). */
  asText: <K extends string>(key: K, opts?: Options) =>
    scalar<K, string, false>(key, 'any', false, opts, String) as unknown as Field<
      K,
      string,
      string | number,
      false,
      null,
      false
    >,

  record: <K extends string, D extends Declaration>(key: K, of: D, opts?: Options) =>
    nested(key, of, false, false, opts),
  optRecord: <K extends string, D extends Declaration>(key: K, of: D, opts?: Options) =>
    nested(key, of, true, false, opts),
  /** A list whose every element is a record of `of`. */
  list: <K extends string, D extends Declaration>(key: K, of: D, opts?: Options) =>
    nested(key, of, false, true, opts),
  /** A list that may be missing or null, read as empty. */
  optList: <K extends string, D extends Declaration>(key: K, of: D, opts?: Options) =>
    nested(key, of, true, true, opts),

  /** A list of texts (operator names, phone numbers); missing or null reads as empty when optional. */
  textList: <K extends string, O extends boolean = false>(key: K, opts: Options & { optional?: O } = {}) => {
    const writeAs = opts.writeAs === undefined ? key : opts.writeAs;
    const optional = (opts.optional ?? false) as O;
    return { key, kind: 'list', optional, of: null, many: false, texts: true, writeAs } as Field<
      K,
      readonly string[],
      string[],
      O,
      null,
      false
    >;
  },
};

/** Reads a nested record at `place`; the app builds its classes here, the plain reader objects. */
export type ReadNested = (of: Declaration, json: Json, place: Place) => unknown;

function checked(kind: Kind, value: unknown, place: Place): unknown {
  if (!matches(kind, value)) fail(place, `must be ${kind}, got ${kindOf(value)}`);
  return value;
}

/**
 * Reads one key of `json`: a required key missing or of another JSON type fails with a TypeError
 * naming the record and the key path; an optional key may be missing or null and then reads as
 * null, or as empty for a list.
 */
export function readField(spec: Field, json: Json, place: Place, readNested: ReadNested): unknown {
  const where = at(place, spec.key);
  const present = Object.hasOwn(json, spec.key);
  const value = present ? json[spec.key] : undefined;
  if (spec.kind === 'any' && !spec.optional && !present) fail(where, 'is missing');
  if (spec.kind !== 'any' && (value === null || value === undefined)) {
    if (spec.optional) return spec.many || spec.texts ? [] : null;
    if (!present) fail(where, 'is missing');
  }
  if (spec.kind === 'any' && !present) return null;
  checked(spec.kind, value, where);
  if (spec.of !== null && !spec.many) return readNested(spec.of, value as Json, where);
  if (spec.of !== null) {
    const of = spec.of;
    return (value as unknown[]).map((item, index) => {
      if (!isJsonObject(item)) fail(at(where, index), `must be object, got ${kindOf(item)}`);
      return readNested(of, item, at(where, index));
    });
  }
  if (spec.texts) {
    return (value as unknown[]).map((item, index) => checked('text', item, at(where, index)) as string);
  }
  return spec.convert ? spec.convert(value) : value;
}

/** Reads the whole of `json` as a record of `decl`, the nested records of each property through `nestedOf`. */
export function readFields(
  decl: Declaration,
  json: unknown,
  place: Place,
  nestedOf: (property: string) => ReadNested,
): Record<string, unknown> {
  if (!isJsonObject(json)) {
    if (place.path) fail(place, `must be object, got ${kindOf(json)}`);
    throw new TypeError(`${decl.name}: expected an object, got ${kindOf(json)}`);
  }
  const fields: Record<string, unknown> = {};
  for (const [property, spec] of Object.entries(decl.shape)) {
    fields[property] = readField(spec, json, place, nestedOf(property));
  }
  return fields;
}

const readPlain: ReadNested = (of, json, place) => readFields(of, json, place, () => readPlain);

/**
 * Checks an answer against its declaration, as the app will read it: throws the app's own
 * TypeError naming the record and the key path at the first departure.
 */
export function checkRecord(decl: Declaration, json: unknown): void {
  readFields(decl, json, { record: decl.name, path: '' }, () => readPlain);
}

type Simplify<T> = { [P in keyof T]: T[P] } & unknown;

type WireValue<F> =
  F extends Field<string, unknown, infer W, boolean, infer D, infer M>
    ? [D] extends [Declaration]
      ? M extends true
        ? Wire<D>[]
        : Wire<D>
      : W
    : never;

type RequiredKeys<S extends Shape> = {
  [P in keyof S]: S[P]['optional'] extends true ? never : P;
}[keyof S];
type OptionalKeys<S extends Shape> = Exclude<keyof S, RequiredKeys<S>>;

/** The JSON object a record is sent as: its keys and values as the server writes them. */
export type Wire<D extends Declaration> =
  D extends Declaration<infer S>
    ? Simplify<
        { [P in RequiredKeys<S> as S[P]['key']]: WireValue<S[P]> } & {
          [P in OptionalKeys<S> as S[P]['key']]?: WireValue<S[P]> | null;
        }
      >
    : never;

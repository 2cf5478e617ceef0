import {
  readFields,
  type Declaration,
  type Field,
  type Json,
  type Place,
  type ReadNested,
  type Shape,
} from '@orvex/contract';

/** A record class of the app, as a record nesting it sees it. */
export interface RecordClass<T = unknown> {
  new (fields: never): T;
  readAt(json: unknown, place: Place): unknown;
}

type Writable = { toJson(): unknown };

/** The classes a record builds its nested records as, by property; the others are plain records. */
export type Nested<S extends Shape> = {
  readonly [P in keyof S]?: S[P]['of'] extends Declaration ? RecordClass<Writable> : never;
};

type NoClasses = Record<never, never>;

type Built<D, C> = C extends RecordClass<infer T> ? T : D extends Declaration<infer S> ? RecordOf<S> : never;

type ValueOf<F, C> =
  F extends Field<string, infer R, unknown, infer O, infer D, infer M>
    ? [D] extends [Declaration]
      ? M extends true
        ? readonly Built<D, C>[]
        : O extends true
          ? Built<D, C> | null
          : Built<D, C>
      : O extends true
        ? R extends readonly unknown[]
          ? R
          : R | null
        : R
    : never;

export type FieldsOf<S extends Shape, C = NoClasses> = {
  readonly [P in keyof S]: ValueOf<S[P], P extends keyof C ? C[P] : undefined>;
};

export type RecordOf<S extends Shape, C = NoClasses> = FieldsOf<S, C> & { toJson(): Json };

/** The class a declaration gives: built from its fields, read by `fromJson`, written by `toJson`. */
export interface DeclaredRecord<S extends Shape, C> {
  new (fields: FieldsOf<S, C>): RecordOf<S, C>;
  readonly recordName: string;
  readonly declaration: Declaration<S>;
  /**
   * Reads the record from an answer; a missing required key or a wrong JSON type is a TypeError
   * naming the record and the key path. It builds the class it is read from, also when handed on
   * as a plain function; a class that adds members says so with
   * `declare static fromJson: (json: unknown) => ItsClass;`.
   */
  fromJson(json: unknown): RecordOf<S, C>;
  readAt(json: unknown, place: Place): unknown;
}

function writeValue(spec: Field, value: unknown): unknown {
  if (spec.of === null) return spec.texts ? [...(value as readonly string[])] : value;
  if (spec.many) return (value as readonly Writable[]).map((item) => item.toJson());
  return (value as Writable | null)?.toJson() ?? null;
}

const plainClasses = new WeakMap<Declaration, RecordClass>();

/**
 * The app's class of a record of the contract. The class keeps the fields read-only (a subclass
 * must not declare them again); extend it to add getters, and name the classes of nested records
 * that have members of their own:
 *
 *   export class Order extends model(contract.Order) {
 *     get statusColor(): string { ... }
 *   }
 *   export class OrderList extends model(contract.OrderList, { records: Order }) {}
 *
 * A nested record not named there is built as the plain class of its declaration, the same one
 * `model(declaration)` gives.
 */
export function model<S extends Shape, C extends Nested<S> = NoClasses>(
  declaration: Declaration<S>,
  classes?: C,
): DeclaredRecord<S, C> {
  if (!classes) {
    const known = plainClasses.get(declaration);
    if (known) return known as unknown as DeclaredRecord<S, C>;
  }
  const entries = Object.entries(declaration.shape);
  const name = declaration.name;
  const nestedClasses = (classes ?? {}) as Record<string, RecordClass | undefined>;
  const nestedOf =
    (property: string): ReadNested =>
    (of, json, place) =>
      (nestedClasses[property] ?? (model(of) as unknown as RecordClass)).readAt(json, place);

  class Declared {
    static readonly recordName = name;
    static readonly declaration = declaration;

    constructor(fields: FieldsOf<S, C>) {
      for (const [property] of entries) {
        Object.defineProperty(this, property, {
          value: fields[property as keyof S],
          enumerable: true,
          writable: false,
        });
      }
    }

    static readAt(this: new (fields: FieldsOf<S, C>) => unknown, json: unknown, place: Place): unknown {
      return new this(readFields(declaration, json, place, nestedOf) as FieldsOf<S, C>);
    }

    toJson(): Json {
      const json: Json = {};
      for (const [property, spec] of entries) {
        if (spec.writeAs !== null)
          json[spec.writeAs] = writeValue(spec, (this as Record<string, unknown>)[property]);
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

  if (!classes) plainClasses.set(declaration, Declared as unknown as RecordClass);
  return Declared as unknown as DeclaredRecord<S, C>;
}

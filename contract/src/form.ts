/**
 * How a form the app posts is declared: each property names its key and the rule the server reads
 * it by. Every value travels as text (ids in decimal, booleans "true" or "false", an absent value
 * as the four letters "null"); the server's refusals keep their own texts and statuses.
 */

export type InputKind = 'text' | 'integer' | 'choice' | 'boolean' | 'amount';

export interface Input<K extends string = string, T = unknown, O extends boolean = boolean> {
  readonly key: K;
  readonly kind: InputKind;
  readonly optional: O;
  /** Text: fewest characters; integer: the smallest value. */
  readonly min?: number;
  /** Text: most characters; integer: the largest value. */
  readonly max?: number;
  /** Text: false takes it as typed (secrets). */
  readonly trim?: boolean;
  /** Text of several lines (a ticket, a comment): line breaks and tabs are kept. */
  readonly multiline?: boolean;
  /** Choice: the texts allowed, in the order a refusal names them. */
  readonly values?: readonly string[];
  /** Amount: whether 0 is taken. */
  readonly allowZero?: boolean;
  /** Never set: carries the type of the value read for `Received`. */
  readonly read?: T;
}

export type Inputs = { readonly [property: string]: Input };

export interface Form<S extends Inputs = Inputs> {
  readonly name: string;
  readonly fields: S;
}

/** Declares one form, its fields in the order the server checks them. */
export function form<S extends Inputs>(name: string, fields: S): Form<S> {
  return { name, fields };
}

type TextRules = { min?: number; max?: number; trim?: boolean; multiline?: boolean };
type IntRules = { min?: number; max?: number };

export const input = {
  /** A required text, trimmed unless `trim: false`; "null" counts as missing. */
  text: <K extends string>(key: K, rules: TextRules = {}): Input<K, string, false> => ({
    key,
    kind: 'text',
    optional: false,
    ...rules,
  }),
  /** Absent, empty or "null" reads as undefined. */
  optText: <K extends string>(key: K, rules: TextRules = {}): Input<K, string, true> => ({
    key,
    kind: 'text',
    optional: true,
    ...rules,
  }),
  /** A whole number written in decimal. */
  int: <K extends string>(key: K, rules: IntRules = {}): Input<K, number, false> => ({
    key,
    kind: 'integer',
    optional: false,
    ...rules,
  }),
  optInt: <K extends string>(key: K, rules: IntRules = {}): Input<K, number, true> => ({
    key,
    kind: 'integer',
    optional: true,
    ...rules,
  }),
  /** One of `values`. */
  choice: <K extends string, V extends string>(key: K, values: readonly V[]): Input<K, V, false> => ({
    key,
    kind: 'choice',
    optional: false,
    values,
  }),
  /** One of `values`, or nothing: absent, empty or "null" reads as undefined. */
  optChoice: <K extends string, V extends string>(key: K, values: readonly V[]): Input<K, V, true> => ({
    key,
    kind: 'choice',
    optional: true,
    values,
  }),
  /** "true" or "false" (also "1" or "0"); absent is false. */
  bool: <K extends string>(key: K): Input<K, boolean, false> => ({ key, kind: 'boolean', optional: false }),
  /** A decimal amount ("1500", "12.5") read as integer cents. */
  amount: <K extends string>(key: K, rules: { allowZero?: boolean } = {}): Input<K, number, false> => ({
    key,
    kind: 'amount',
    optional: false,
    ...rules,
  }),
};

type RequiredInputs<S extends Inputs> = {
  [P in keyof S]: S[P]['optional'] extends true ? never : P;
}[keyof S];

/** The fields the app sends, every one a text. */
export type Sent<F extends Form> =
  F extends Form<infer S>
    ? { [P in RequiredInputs<S> as S[P]['key']]: string } & {
        [P in Exclude<keyof S, RequiredInputs<S>> as S[P]['key']]?: string;
      }
    : never;

type ReadValue<I> = I extends Input<string, infer T, infer O> ? (O extends true ? T | undefined : T) : never;

/** The values the server reads, by property. */
export type Received<F extends Form> = F extends Form<infer S> ? { [P in keyof S]: ReadValue<S[P]> } : never;

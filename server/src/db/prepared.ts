import type { CompiledQuery, Kysely } from 'kysely';
import type { Query } from './database.js';
import type { Tables } from './tables.js';

/** Stands for one value of the arguments while a statement of the builder is compiled. */
class Slot {
  constructor(readonly read: (args: readonly unknown[]) => unknown) {}
}

/**
 * The marks that stand for the arguments: a slot for a value, and for an object of values one
 * whose every field is a slot.
 */
function marksOf(args: readonly unknown[]): unknown[] {
  return args.map((arg, i) =>
    arg !== null && typeof arg === 'object'
      ? new Proxy(
          {},
          { get: (_, key) => new Slot((values) => (values[i] as Record<PropertyKey, unknown>)[key]) },
        )
      : new Slot((values) => values[i]),
  );
}

/**
 * A statement of fixed shape for the hottest paths (the money operations): the builder writes and
 * compiles it once per database, at its first run, and each run after that only binds its values,
 * as a statement prepared by hand would. Compiling costs some microseconds per statement, which a
 * checkout of a dozen statements would otherwise pay on every request.
 *
 * `build` must give the same statement for any values: an argument, or a field of an object
 * argument, goes only where a value goes (never into a branch, a `??` or a choice of method), and
 * the caller passes null, never undefined, for a missing value. A statement whose shape depends on
 * the values runs as the query itself, compiled at each call.
 */
export function prepared<A extends unknown[], O>(build: (...args: A) => Query<O>): (...args: A) => Query<O> {
  type Bound = Slot | { constant: unknown };
  let done: { provider: Kysely<Tables>; compiled: CompiledQuery<O>; bound: Bound[] } | undefined;
  return (...args) => ({
    compile(provider) {
      if (done?.provider !== provider) {
        const compiled = build(...(marksOf(args) as A)).compile(provider);
        // A value written into the statement itself (a status it reads, say) is the same every run.
        const bound = compiled.parameters.map((p): Bound => (p instanceof Slot ? p : { constant: p }));
        done = { provider, compiled, bound };
      }
      const { compiled, bound } = done;
      return {
        ...compiled,
        parameters: bound.map((b) => (b instanceof Slot ? b.read(args) : b.constant)),
      };
    },
  });
}

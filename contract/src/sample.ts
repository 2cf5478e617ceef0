import type { Declaration, Field, Json, Wire } from './record';

function plainValue(spec: Field): unknown {
  if (spec.optional) return null;
  if (spec.of !== null) return spec.many ? [] : sample(spec.of);
  if (spec.texts) return [];
  switch (spec.kind) {
    case 'integer':
    case 'number':
      return 0;
    case 'boolean':
      return false;
    default:
      return '';
  }
}

/**
 * A JSON object of `decl` for a test: `values` over a plain value of each other key (0, "", false,
 * an empty list, a nested sample, null where the key is optional). A fixture names only what its
 * tests are about, and a key added to the record reaches every fixture without an edit.
 */
export function sample<D extends Declaration>(decl: D, values: Partial<Wire<D>> = {}): Wire<D> {
  const json: Json = {};
  for (const spec of Object.values(decl.shape)) json[spec.key] = plainValue(spec);
  return { ...json, ...values } as Wire<D>;
}

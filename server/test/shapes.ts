import { checkRecord, field, record, type Declaration } from '@orvex/contract';
import { expect } from 'vitest';

/** Why the app would refuse to read `value` as a `decl`, or null when it reads it. */
export function readError(value: unknown, decl: Declaration): string | null {
  try {
    checkRecord(decl, value);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

/** The app reads `value` as a `decl`: a missing key or a wrong JSON type fails, named by its path. */
export function expectRecord(value: unknown, decl: Declaration): void {
  expect(readError(value, decl)).toBeNull();
}

/** An answer's body with a record of each declaration under its key. */
export function bodyOf(keys: Record<string, Declaration>): Declaration {
  return record(
    'body',
    Object.fromEntries(Object.entries(keys).map(([key, decl]) => [key, field.record(key, decl)])),
  );
}

/** A page's body: every element of "records" a `decl`. */
export function pageOf(decl: Declaration): Declaration {
  return record(`${decl.name} page`, { records: field.list('records', decl) });
}

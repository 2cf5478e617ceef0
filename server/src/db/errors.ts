import { PostgresError } from './postgres-driver.js';

/**
 * The kind of constraint a failed write broke, on either engine: better-sqlite3 names it in its
 * error's code (SQLITE_CONSTRAINT_UNIQUE, ...), PostgreSQL gives its SQLSTATE. A write that lost a
 * race to the same key answers as the lost race, not as a failure of the server.
 */
const sqliteCode = (error: unknown): string | undefined => {
  if (error instanceof PostgresError || !(error instanceof Error)) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('SQLITE_') ? code : undefined;
};

const postgresCode = (error: unknown): string | undefined =>
  error instanceof PostgresError ? error.code : undefined;

/** A unique index or primary key already holds the value written. */
export const isUniqueViolation = (error: unknown): boolean => {
  const code = sqliteCode(error);
  if (code !== undefined)
    return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
  return postgresCode(error) === '23505';
};

/** The row written points at a row that is not there (or one still pointed at was deleted). */
export const isForeignKeyViolation = (error: unknown): boolean => {
  const code = sqliteCode(error);
  if (code !== undefined) return code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
  return postgresCode(error) === '23503';
};

/** A CHECK of the table refused the value written. */
export const isCheckViolation = (error: unknown): boolean => {
  const code = sqliteCode(error);
  if (code !== undefined) return code === 'SQLITE_CONSTRAINT_CHECK';
  return postgresCode(error) === '23514';
};

/** The name of the constraint a PostgreSQL write broke, where it gives one. */
export const violatedConstraint = (error: unknown): string | undefined =>
  error instanceof PostgresError ? error.constraint : undefined;

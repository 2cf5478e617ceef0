import { namedSql, type Database } from '../db/database.js';
import type { Locale } from '../http/messages.js';
import { PAGE_SIZE } from '../http/reply.js';

type Db = Database;

/** A list's statement, run with the values of its `@name` parameters. */
export type Statement<R> = {
  all(params: Readonly<Record<string, unknown>>): R[];
  first(params: Readonly<Record<string, unknown>>): R | undefined;
};

const texts = new Map<string, string>();

/**
 * A list's statement, its text put together once per engine, at its first use, under `key`
 * (unique across every list); the engine's driver prepares that text once on each connection.
 */
export function statement<R>(db: Db, key: string, text: () => string): Statement<R> {
  const cacheKey = `${db.engine}/${key}`;
  let found = texts.get(cacheKey);
  if (found === undefined) {
    found = text();
    texts.set(cacheKey, found);
  }
  const source = found;
  return {
    all: (params) => db.all(namedSql<R>(source, params)),
    first: (params) => db.first(namedSql<R>(source, params)),
  };
}

/**
 * `column IN` the whole numbers of a parameter written by `idList`: one text for any number of
 * them, so that a list of ids is one statement prepared once.
 */
export function inIds(db: Db, column: string, param: string): string {
  return db.engine === 'sqlite'
    ? `${column} IN (SELECT value FROM json_each(@${param}))`
    : `${column} = ANY(CAST(@${param} AS BIGINT[]))`;
}

/** The parameter of `inIds`: a JSON array on SQLite, an array literal on PostgreSQL. */
export function idList(db: Db, ids: readonly number[]): string {
  for (const id of ids) if (!Number.isSafeInteger(id)) throw new RangeError(`${id} is not an id`);
  return db.engine === 'sqlite' ? JSON.stringify(ids) : `{${ids.join(',')}}`;
}

/** One page of a user's own list, in the request's language. */
export type UserPage = { userId: number; locale: Locale; skip: number };

/** The owner of a user's own list. */
export const ownedByUser = [{ column: 'user_id', param: 'user' }] as const;

/**
 * One page of a newest-first list whose rows carry their place in their owner's list, counted
 * from the oldest (the `*_seq` columns kept by schema/300-list-order.sql). Rather than walking the
 * `skip` rows before the page, as OFFSET does, the page is the rows whose place is at most the
 * newest place less `skip`: an index seek, as fast on the last page as on the first.
 *
 * The date bounds find the places of the range's ends with one seek each, so a range's pages are
 * seeks too. Parameters: the owner's (`@name` of each owner column), `@skip`, `@limit`, and
 * `@since` / `@until` when those bounds are asked for.
 */
export type NewestFirst = {
  /** The listed table and the alias that `columns`, `joins` and `where` use for it. */
  table: string;
  alias: string;
  columns: string;
  joins?: string;
  /** Columns that pick the owner's list, each bound to the parameter of its name. */
  owner: readonly { column: string; param: string }[];
  /** Columns that every row of the list holds the same text in (a partial index's condition). */
  fixed?: readonly { column: string; text: string }[];
  seq: string;
  /** The date column; rows are ordered by it and then by id. */
  date?: string;
  /** Rows on or after `@since`. */
  since?: boolean;
  /** Rows before `@until` (`<`), or up to it (`<=`). */
  until?: '<' | '<=';
};

export function newestFirstPage(o: NewestFirst): string {
  const date = o.date ?? 'created_at';
  const ownerTerms = (alias: string) =>
    [
      ...o.owner.map((k) => `${alias}${k.column} = @${k.param}`),
      ...(o.fixed ?? []).map((k) => `${alias}${k.column} = '${k.text.replace(/'/g, "''")}'`),
    ].join(' AND ');
  const placeBefore = (op: '<' | '<=', param: string) =>
    `COALESCE((SELECT ${o.seq} FROM ${o.table} WHERE ${ownerTerms('')} AND ${date} ${op} @${param}
        ORDER BY ${date} DESC, id DESC LIMIT 1), 0)`;
  const newest = o.until
    ? placeBefore(o.until, 'until')
    : `COALESCE((SELECT MAX(${o.seq}) FROM ${o.table} WHERE ${ownerTerms('')}), 0)`;
  const a = `${o.alias}.`;
  return `SELECT ${o.columns} FROM ${o.table} ${o.alias} ${o.joins ?? ''}
   WHERE ${ownerTerms(a)}
     AND ${a}${o.seq} <= ${newest} - @skip
     ${o.since ? `AND ${a}${o.seq} > ${placeBefore('<', 'since')}` : ''}
   ORDER BY ${a}${o.seq} DESC LIMIT @limit`;
}

/** The statement of a newest-first page, put together once under `key`. */
export function newest<R>(db: Db, key: string, o: NewestFirst): Statement<R> {
  return statement<R>(db, key, () => newestFirstPage(o));
}

/** A list answer around records already written as JSON text (see reader.ts). */
export function pageAnswer(message: string, recordsJson: string, skip: number): string {
  return `{"message":${JSON.stringify(message)},"body":{"records":${recordsJson},"skip":${skip},"limit":${PAGE_SIZE}}}`;
}

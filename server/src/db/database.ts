import type BetterSqlite3 from 'better-sqlite3';
import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  sql,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type RawBuilder,
} from 'kysely';
import type { Tables } from './tables.js';

export type Engine = 'sqlite' | 'postgres';

/** A query of the builder, or raw SQL written with its `sql` tag. */
export type Query<O> = { compile(provider: Kysely<Tables>): CompiledQuery<O> };

/**
 * What runs compiled statements on one engine. Both run them synchronously: a request's reads and
 * writes happen in the order its code gives, with no other request of the process in between,
 * as they always have on SQLite, and the money paths keep one body for both engines.
 */
export interface Driver {
  readonly engine: Engine;
  /** The rows of a statement (none for one that returns nothing). */
  all(text: string, params: readonly unknown[]): Record<string, unknown>[];
  /** Runs a statement and gives the number of rows it changed. */
  run(text: string, params: readonly unknown[]): number;
  /** Runs a script of statements without parameters (a schema file, a lock). */
  exec(script: string): void;
  /**
   * Runs `work` in one transaction; inside another it becomes a savepoint of that one. `immediate`
   * asks for the write lock before the first read, where the engine has one.
   */
  transaction<T>(work: () => T, mode: 'deferred' | 'immediate'): T;
  /**
   * Runs `work` in one transaction that holds the lock of the start of every process on this
   * database (see `underStartLock`); each of its statements sees what was committed before it.
   */
  underStartLock<T>(work: () => T): T;
  /**
   * Runs `work`, a transaction of its own, after the other connections' holders of the same keys
   * of `space` (a lock class of its own per kind of row) have let go of them, and holds them until
   * it has ended, where writers of other processes run beside this one; taken outside any
   * transaction, so that the transaction's view of the rows begins after the one before it ended.
   */
  underLocks<T>(space: number, keys: readonly number[], work: () => T): T;
  readonly inTransaction: boolean;
  readonly open: boolean;
  close(): void;
}

/** The lock class of products, apart from the start's lock (a single key) and any other class. */
const PRODUCT_LOCKS = 1;

const builders: Record<Engine, Kysely<Tables>> = {
  sqlite: new Kysely<Tables>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  }),
  postgres: new Kysely<Tables>({
    dialect: {
      createAdapter: () => new PostgresAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new PostgresIntrospector(db),
      createQueryCompiler: () => new PostgresQueryCompiler(),
    },
  }),
};

/**
 * The server's database, on SQLite or on PostgreSQL. Stores write their statements with the query
 * builder (`q`), or in raw SQL with kysely's `sql` tag where the builder cannot say it, and run
 * them here: each is compiled for the engine and its rows come back with the builder's types.
 */
export class Database {
  /** The query builder of this engine: it builds and compiles, and never runs anything itself. */
  readonly q: Kysely<Tables>;

  constructor(
    private readonly driver: Driver,
    /** The file or the address (without its password), for messages. */
    readonly name: string,
    /** The SQLite connection underneath, for what only SQLite has; null on PostgreSQL. */
    readonly sqlite: BetterSqlite3.Database | null = null,
    /**
     * The PostgreSQL address with its password, for what opens connections of its own beside this
     * one (the push relay's LISTEN); never logged or shown. Null on SQLite.
     */
    readonly postgresUrl: string | null = null,
  ) {
    this.q = builders[driver.engine];
  }

  get engine(): Engine {
    return this.driver.engine;
  }

  all<O>(query: Query<O>): O[] {
    const compiled = query.compile(this.q);
    return this.driver.all(compiled.sql, compiled.parameters) as O[];
  }

  first<O>(query: Query<O>): O | undefined {
    return this.all(query)[0];
  }

  /** Runs a write and gives the number of rows it changed. */
  run(query: Query<unknown>): number {
    const compiled = query.compile(this.q);
    return this.driver.run(compiled.sql, compiled.parameters);
  }

  exec(script: string): void {
    this.driver.exec(script);
  }

  transaction<T>(work: () => T, mode: 'deferred' | 'immediate' = 'deferred'): T {
    return this.driver.transaction(work, mode);
  }

  underStartLock<T>(work: () => T): T {
    return this.driver.underStartLock(work);
  }

  /**
   * Runs `work` after every other process's money operation on one of `products` has ended, and
   * before any other starts (see `Driver.underLocks`): on PostgreSQL such operations otherwise
   * take the same first free code and the same shelf row side by side, and abort each other until
   * their retries run out. SQLite's single writer already runs them one after the other.
   */
  underProductLocks<T>(products: readonly number[], work: () => T): T {
    return products.length === 0 ? work() : this.driver.underLocks(PRODUCT_LOCKS, products, work);
  }

  get inTransaction(): boolean {
    return this.driver.inTransaction;
  }

  get open(): boolean {
    return this.driver.open;
  }

  close(): void {
    if (this.driver.open) this.driver.close();
  }
}

/**
 * Raw SQL whose parameters are named `@name` (the list pages' statements are written so, as text
 * put together from their parts), with the values taken from `params` by those names.
 */
export function namedSql<O>(text: string, params: Readonly<Record<string, unknown>>): RawBuilder<O> {
  const fragments: string[] = [];
  const values: unknown[] = [];
  let last = 0;
  for (const match of text.matchAll(/@([A-Za-z_]\w*)/g)) {
    const name = match[1]!;
    if (!(name in params)) throw new Error(`no value for @${name}`);
    fragments.push(text.slice(last, match.index));
    values.push(params[name]);
    last = match.index + match[0].length;
  }
  fragments.push(text.slice(last));
  return sql<O>(fragments as unknown as TemplateStringsArray, ...values);
}

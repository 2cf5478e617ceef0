import {
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';
import type { Database } from '../src/db/index.js';
import type { Tables } from '../src/db/tables.js';

/**
 * The query builder's own awaited API over the server's database, for tests that write the same
 * steps on both engines the way the builder's documentation does. Every statement still runs
 * through the server's driver, with its parsing of values and its errors.
 */
export function asyncBuilder(db: Database): Kysely<Tables> {
  const connection: DatabaseConnection = {
    async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
      const query = { compile: () => compiled };
      const node = compiled.query;
      // Raw SQL is read as rows: the tests' raw statements are reads.
      const reads =
        node.kind === 'SelectQueryNode' ||
        node.kind === 'RawNode' ||
        ('returning' in node && node.returning !== undefined);
      if (reads) {
        return { rows: db.all(query) as R[] };
      }
      return { rows: [], numAffectedRows: BigInt(db.run(query)) };
    },
    streamQuery() {
      throw new Error('not used by the tests');
    },
  };
  const driver: Driver = {
    init: async () => {},
    acquireConnection: async () => connection,
    beginTransaction: async () => {
      throw new Error('the tests run their transactions through the server database');
    },
    commitTransaction: async () => {},
    rollbackTransaction: async () => {},
    releaseConnection: async () => {},
    destroy: async () => {},
  };
  const sqlite = db.engine === 'sqlite';
  return new Kysely<Tables>({
    dialect: {
      createAdapter: () => (sqlite ? new SqliteAdapter() : new PostgresAdapter()),
      createDriver: () => driver,
      createIntrospector: (k) => (sqlite ? new SqliteIntrospector(k) : new PostgresIntrospector(k)),
      createQueryCompiler: () => (sqlite ? new SqliteQueryCompiler() : new PostgresQueryCompiler()),
    },
  });
}

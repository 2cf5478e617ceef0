import crypto from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { AuthFailuresTable } from '../db/tables.js';

export type SecretKind = AuthFailuresTable['kind'];

export type AttemptRow = Pick<
  Selectable<AuthFailuresTable>,
  'id' | 'address' | 'at_ms' | 'settled' | 'holder_host' | 'holder_pid' | 'holder_run'
>;

/** The auth_failures table: each check of a secret holds a row, settled when it failed. */
export const attemptsStore = storeOf((db: Database) => {
  const { q } = db;
  const ofAccount = (userId: number, kind: SecretKind) =>
    q.deleteFrom('auth_failures').where('user_id', '=', userId).where('kind', '=', kind);
  return {
    /** Names this connection's places: a process id alone may come back after a restart. */
    run: crypto.randomUUID(),
    /** The places of this connection's comparisons still running. */
    running: new Set<number>(),
    rows: (userId: number, kind: SecretKind): AttemptRow[] =>
      db.all(
        q
          .selectFrom('auth_failures')
          .select(['id', 'address', 'at_ms', 'settled', 'holder_host', 'holder_pid', 'holder_run'])
          .where('user_id', '=', userId)
          .where('kind', '=', kind),
      ),
    hold: (
      userId: number,
      kind: SecretKind,
      address: string,
      at: number,
      host: string,
      pid: number,
      run: string,
    ): number =>
      db.first(
        q
          .insertInto('auth_failures')
          .values({
            user_id: userId,
            kind,
            address,
            at_ms: at,
            settled: 0,
            holder_host: host,
            holder_pid: pid,
            holder_run: run,
          })
          .returning('id'),
      )!.id,
    settle: (id: number) =>
      void db.run(q.updateTable('auth_failures').set({ settled: 1 }).where('id', '=', id)),
    release: (id: number) => void db.run(q.deleteFrom('auth_failures').where('id', '=', id)),
    releaseRun: (run: string) =>
      void db.run(q.deleteFrom('auth_failures').where('holder_run', '=', run).where('settled', '=', 0)),
    forgetOld: (userId: number, kind: SecretKind, before: number) =>
      void db.run(ofAccount(userId, kind).where('at_ms', '<=', before)),
    /** Clears the attempts of one address (or of the whole account) that started before `beforeId`. */
    clearAddress: (userId: number, kind: SecretKind, address: string, beforeId: number) =>
      void db.run(ofAccount(userId, kind).where('address', '=', address).where('id', '<', beforeId)),
    clearAccount: (userId: number, kind: SecretKind, beforeId: number) =>
      void db.run(ofAccount(userId, kind).where('id', '<', beforeId)),
    clear: (userId: number, kind: SecretKind) => void db.run(ofAccount(userId, kind)),
  };
});

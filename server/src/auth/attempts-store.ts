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
    /**
     * The places of this connection's comparisons still running, each with the check that holds
     * it: a row cleared by a right secret may give its number to a later check.
     */
    running: new Map<number, object>(),
    /** The checks whose places a stop gave back. */
    givenBack: new WeakSet<object>(),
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
    /** Settles a place of this connection as a failure. */
    settle: (id: number, run: string) =>
      void db.run(
        q.updateTable('auth_failures').set({ settled: 1 }).where('id', '=', id).where('holder_run', '=', run),
      ),
    /** Removes a place; given `run`, only while it is still that connection's. */
    release: (id: number, run?: string) =>
      void db.run(
        q
          .deleteFrom('auth_failures')
          .where('id', '=', id)
          .$if(run !== undefined, (d) => d.where('holder_run', '=', run!)),
      ),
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

import crypto from 'node:crypto';
import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';

export type SecretKind = 'pin_code' | 'password';

export type AttemptRow = {
  id: number;
  address: string;
  at_ms: number;
  settled: 0 | 1;
  holder_host: string | null;
  holder_pid: number | null;
  holder_run: string | null;
};

/** The auth_failures table: each check of a secret holds a row, settled when it failed. */
export const attemptsStore = storeOf((db: Database) => {
  const st = {
    rows: db.prepare<[number, SecretKind], AttemptRow>(
      `SELECT id, address, at_ms, settled, holder_host, holder_pid, holder_run
         FROM auth_failures WHERE user_id = ? AND kind = ?`,
    ),
    hold: db.prepare(
      `INSERT INTO auth_failures (user_id, kind, address, at_ms, settled, holder_host, holder_pid, holder_run)
       VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
    ),
    settle: db.prepare('UPDATE auth_failures SET settled = 1 WHERE id = ?'),
    release: db.prepare('DELETE FROM auth_failures WHERE id = ?'),
    releaseRun: db.prepare('DELETE FROM auth_failures WHERE holder_run = ? AND settled = 0'),
    forgetOld: db.prepare('DELETE FROM auth_failures WHERE user_id = ? AND kind = ? AND at_ms <= ?'),
    clearAddress: db.prepare(
      'DELETE FROM auth_failures WHERE user_id = ? AND kind = ? AND address = ? AND id < ?',
    ),
    clearAccount: db.prepare('DELETE FROM auth_failures WHERE user_id = ? AND kind = ? AND id < ?'),
    clear: db.prepare('DELETE FROM auth_failures WHERE user_id = ? AND kind = ?'),
  };
  return {
    /** Names this connection's places: a process id alone may come back after a restart. */
    run: crypto.randomUUID(),
    /** The places of this connection's comparisons still running. */
    running: new Set<number>(),
    rows: (userId: number, kind: SecretKind) => st.rows.all(userId, kind),
    hold: (
      userId: number,
      kind: SecretKind,
      address: string,
      at: number,
      host: string,
      pid: number,
      run: string,
    ) => Number(st.hold.run(userId, kind, address, at, host, pid, run).lastInsertRowid),
    settle: (id: number) => void st.settle.run(id),
    release: (id: number) => void st.release.run(id),
    releaseRun: (run: string) => void st.releaseRun.run(run),
    forgetOld: (userId: number, kind: SecretKind, before: number) =>
      void st.forgetOld.run(userId, kind, before),
    /** Clears the attempts of one address (or of the whole account) that started before `beforeId`. */
    clearAddress: (userId: number, kind: SecretKind, address: string, beforeId: number) =>
      void st.clearAddress.run(userId, kind, address, beforeId),
    clearAccount: (userId: number, kind: SecretKind, beforeId: number) =>
      void st.clearAccount.run(userId, kind, beforeId),
    clear: (userId: number, kind: SecretKind) => void st.clear.run(userId, kind),
  };
});

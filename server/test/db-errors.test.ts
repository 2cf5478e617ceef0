/*
 * Makes real writes fail on whichever engine the run uses and checks that the three predicates
 * tell the broken constraint apart. Each case gets a new database holding one state row, runs its
 * write, and hands the caught error to all three predicates, so that a match too many fails as
 * surely as a missing one.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../src/db/index.js';
import { openPostgresDatabase } from '../src/db/postgres.js';
import { isCheckViolation, isForeignKeyViolation, isUniqueViolation } from '../src/db/errors.js';
import { engine } from './helper.js';
import { freshDatabase, privatePostgres } from './postgres.js';

const state = { id: 1, code: 16, name_en: 'Alger', name_ar: 'الجزائر', name_fr: 'Alger' };

type Kind = 'unique' | 'foreign' | 'check' | 'none';

/** Each write breaks one kind of constraint of the schema (or none of the three). */
const CASES: { what: string; write: (db: Database) => unknown; kind: Kind }[] = [
  {
    what: 'a second state of the same code',
    // A new id with the old code 16, so only the uniqueness of the code is broken.
    write: (db) => db.run(db.q.insertInto('states').values({ ...state, id: 2 })),
    kind: 'unique',
  },
  {
    what: 'a second row of the same primary key',
    // The reverse: a new code with the old id 1. SQLite reports a primary key clash under a
    // different extended code than a unique one, yet both must count as unique.
    write: (db) => db.run(db.q.insertInto('states').values({ ...state, code: 17 })),
    kind: 'unique',
  },
  {
    what: 'a city of a state that is not there',
    write: (db) =>
      db.run(db.q.insertInto('cities').values({ state_id: 999, name_en: 'x', name_ar: 'x', name_fr: 'x' })),
    kind: 'foreign',
  },
  {
    what: 'a code event of no known kind',
    write: (db) => db.run(sql`INSERT INTO code_events (email, kind, at_ms) VALUES ('a@b.dz', 'other', 1)`),
    kind: 'check',
  },
  {
    what: 'a failure that is no constraint',
    // Thrown by hand without touching the database. It carries an SQLite code, so having a code
    // must not be enough to match.
    write: () => {
      throw Object.assign(new Error('busy'), { code: 'SQLITE_BUSY' });
    },
    kind: 'none',
  },
];

describe('the constraint a failed write broke', () => {
  it.each(CASES)('is told apart for $what', async ({ write, kind }) => {
    const fresh = engine === 'postgres' ? await freshDatabase(privatePostgres()) : null;
    const db = fresh === null ? openDatabase(':memory:') : openPostgresDatabase(fresh.url);
    try {
      db.run(db.q.insertInto('states').values(state));
      // Stays undefined if the write unexpectedly succeeds, and the check for an Error then fails
      // the case.
      let failure: unknown;
      try {
        write(db);
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(Error);
      expect({
        unique: isUniqueViolation(failure),
        foreign: isForeignKeyViolation(failure),
        check: isCheckViolation(failure),
      }).toEqual({ unique: kind === 'unique', foreign: kind === 'foreign', check: kind === 'check' });
    } finally {
      // Closed before the drop, because PostgreSQL normally refuses to drop a database that still
      // has connections.
      db.close();
      await fresh?.drop();
    }
  });
});

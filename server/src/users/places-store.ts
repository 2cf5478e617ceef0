import type { Selectable } from 'kysely';
import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { AccountManagersTable, StatesTable } from '../db/tables.js';

/** What every reference table of places and memberships has: an id and a name in each language. */
export type NamedRow = Pick<Selectable<StatesTable>, 'id' | 'name_en' | 'name_ar' | 'name_fr'>;

export type StaffRow = Selectable<AccountManagersTable>;

/** The reference tables of accounts: states, cities, memberships and the distributor's staff. */
export const placesStore = storeOf((db: Database) => {
  const { q } = db;
  const states = q.selectFrom('states').selectAll();
  const cities = q.selectFrom('cities').selectAll();
  const staff = q.selectFrom('account_managers').selectAll();
  return {
    states: () => db.all(states.orderBy('code')),
    state: (id: number) => db.first(states.where('id', '=', id)),
    stateByCode: (code: number) => db.first(states.where('code', '=', code)),
    cities: (stateId: number) => db.all(cities.where('state_id', '=', stateId).orderBy('id')),
    city: (id: number) => db.first(cities.where('id', '=', id)),
    isCityOfState: (cityId: number, stateId: number) =>
      db.first(
        q.selectFrom('cities').select('id').where('id', '=', cityId).where('state_id', '=', stateId),
      ) !== undefined,
    membership: (id: number) => db.first(q.selectFrom('memberships').selectAll().where('id', '=', id)),
    staff: (id: number) => db.first(staff.where('id', '=', id)),
    /** The account manager of new accounts, and the member of support who answers by default. */
    firstStaff: () => db.first(staff.orderBy('id').limit(1)),
    lastStaff: () => db.first(staff.orderBy('id', 'desc').limit(1)),
  };
});

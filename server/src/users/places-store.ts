import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';

export type NamedRow = Record<string, unknown> & { id: number };

export type StaffRow = {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  profile_photo_url: string;
};

/** The reference tables of accounts: states, cities, memberships and the distributor's staff. */
export const placesStore = storeOf((db: Database) => {
  const st = {
    states: db.prepare('SELECT * FROM states ORDER BY code'),
    state: db.prepare('SELECT * FROM states WHERE id = ?'),
    stateByCode: db.prepare('SELECT * FROM states WHERE code = ?'),
    cities: db.prepare('SELECT * FROM cities WHERE state_id = ? ORDER BY id'),
    city: db.prepare('SELECT * FROM cities WHERE id = ?'),
    cityOfState: db.prepare('SELECT 1 FROM cities WHERE id = ? AND state_id = ?'),
    membership: db.prepare('SELECT * FROM memberships WHERE id = ?'),
    staff: db.prepare('SELECT * FROM account_managers WHERE id = ?'),
    firstStaff: db.prepare('SELECT * FROM account_managers ORDER BY id LIMIT 1'),
    lastStaff: db.prepare('SELECT * FROM account_managers ORDER BY id DESC LIMIT 1'),
  };
  return {
    states: () => st.states.all() as NamedRow[],
    state: (id: number) => st.state.get(id) as NamedRow | undefined,
    stateByCode: (code: number) => st.stateByCode.get(code) as NamedRow | undefined,
    cities: (stateId: number) => st.cities.all(stateId) as NamedRow[],
    city: (id: number) => st.city.get(id) as NamedRow | undefined,
    isCityOfState: (cityId: number, stateId: number) => st.cityOfState.get(cityId, stateId) !== undefined,
    membership: (id: number) => st.membership.get(id) as NamedRow | undefined,
    staff: (id: number) => st.staff.get(id) as StaffRow | undefined,
    /** The account manager of new accounts, and the member of support who answers by default. */
    firstStaff: () => st.firstStaff.get() as StaffRow | undefined,
    lastStaff: () => st.lastStaff.get() as StaffRow | undefined,
  };
});

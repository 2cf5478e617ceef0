import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import { ApiError } from '../http/errors.js';
import { pick, translate, type Locale } from '../http/messages.js';
import { ok } from '../http/reply.js';
import { idParam } from '../http/validate.js';

type NamedRow = Record<string, unknown> & { id: number };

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

/** Refuses a state that does not exist or a city outside it. */
export function assertCityOfState(db: Database, stateId: number, cityId: number): void {
  const places = placesStore(db);
  if (!places.state(stateId)) throw new ApiError(422, 'place.unknown_state');
  if (!places.isCityOfState(cityId, stateId)) throw new ApiError(422, 'place.city_not_in_state');
}

function named(rows: NamedRow[], locale: Locale) {
  return rows.map((row) => ({ id: row.id, name: pick(row, 'name', locale) }));
}

export async function placeRoutes(app: FastifyInstance): Promise<void> {
  const places = placesStore(app.db);

  app.get('/v1/country/states', async (request) =>
    ok(translate(request.locale, 'ok'), { records: named(places.states(), request.locale) }),
  );

  app.get('/v1/country/states/:id/cities', async (request) => {
    const id = idParam(request.params, 'id', 'place.unknown_state');
    if (!places.state(id)) throw new ApiError(404, 'place.unknown_state');
    return ok(translate(request.locale, 'ok'), { records: named(places.cities(id), request.locale) });
  });
}

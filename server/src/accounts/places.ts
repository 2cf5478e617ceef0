import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/index.js';
import { ApiError } from '../http/errors.js';
import { pick, translate, type Locale } from '../http/messages.js';
import { ok } from '../http/reply.js';
import { idParam } from '../http/validate.js';
import { placesStore, type NamedRow } from '../users/places-store.js';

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

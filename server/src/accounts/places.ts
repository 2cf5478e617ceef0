import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/index.js';
import { ApiError } from '../http/errors.js';
import { pick, translate, type Locale } from '../http/messages.js';
import { ok } from '../http/reply.js';
import { idParam } from '../http/validate.js';

/** Refuses a state that does not exist or a city outside it. */
export function assertCityOfState(db: Database, stateId: number, cityId: number): void {
  if (!db.prepare('SELECT 1 FROM states WHERE id = ?').get(stateId))
    throw new ApiError(422, 'place.unknown_state');
  if (!db.prepare('SELECT 1 FROM cities WHERE id = ? AND state_id = ?').get(cityId, stateId)) {
    throw new ApiError(422, 'place.city_not_in_state');
  }
}

function named(rows: Record<string, unknown>[], locale: Locale) {
  return rows.map((row) => ({ id: row.id as number, name: pick(row, 'name', locale) }));
}

export async function placeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const states = db.prepare('SELECT * FROM states ORDER BY code');
  const cities = db.prepare('SELECT * FROM cities WHERE state_id = ? ORDER BY id');

  app.get('/v1/country/states', async (request) =>
    ok(translate(request.locale, 'ok'), {
      records: named(states.all() as Record<string, unknown>[], request.locale),
    }),
  );

  app.get('/v1/country/states/:id/cities', async (request) => {
    const id = idParam(request.params, 'id', 'place.unknown_state');
    if (!db.prepare('SELECT 1 FROM states WHERE id = ?').get(id))
      throw new ApiError(404, 'place.unknown_state');
    return ok(translate(request.locale, 'ok'), {
      records: named(cities.all(id) as Record<string, unknown>[], request.locale),
    });
  });
}

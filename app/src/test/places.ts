import { delay, http } from 'msw';
import { api, ok, server } from './msw';

export const alger = { id: 16, name: 'Alger' };
export const oran = { id: 31, name: 'Oran' };

/** The cities of each state, by the state's id. */
export const citiesOf: Record<number, { id: number; name: string }[]> = {
  16: [
    { id: 1601, name: 'Bab Ezzouar' },
    { id: 1602, name: 'Hydra' },
  ],
  31: [{ id: 3101, name: 'Es Senia' }],
};

/** The server's two states and their cities, each list of cities after `citiesDelay` ms. */
export function servePlaces({ citiesDelay = () => 0 }: { citiesDelay?: (stateId: number) => number } = {}) {
  server.use(
    http.get(api('v1/country/states'), () => ok({ records: [alger, oran] })),
    http.get(api('v1/country/states/:id/cities'), async ({ params }) => {
      await delay(citiesDelay(Number(params.id)));
      return ok({ records: citiesOf[Number(params.id)] ?? [] });
    }),
  );
}

import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { State } from '../models/state';
import { session } from '../test/fakes';
import { api, captureRequests, refused, server } from '../test/msw';
import { alger, oran, servePlaces } from '../test/places';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { PlaceFormController } from './place-form-controller';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

/** The smallest form with a state and a city: it counts the picks it is told of. */
class PlaceForm extends PlaceFormController {
  picks = 0;
  protected override placePicked(): void {
    this.picks++;
  }
}

/** A form with Alger and its second city, Hydra, chosen. */
async function formInAlger(): Promise<PlaceForm> {
  const form = new PlaceForm();
  await form.updateState(State.fromJson(alger));
  form.updateCity(form.cities[1]);
  return form;
}

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  session();
});

describe('PlaceFormController', () => {
  it('reads the states and signals "state_list"; a failed request is shown and keeps the list', async () => {
    servePlaces();
    const form = new PlaceForm();
    const redraws = vi.fn();
    form.subscribe(redraws, 'state_list');
    await form.getStates();
    expect(form.states.map((state) => state.name)).toEqual(['Alger', 'Oran']);
    expect(redraws).toHaveBeenCalledOnce();

    server.use(http.get(api('v1/country/states'), () => refused(500, 'Places are unavailable')));
    await form.getStates();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('Places are unavailable');
    expect(form.states).toHaveLength(2);
  });

  it.each([
    {
      name: 'another state asks for its cities and drops the city',
      pick: oran,
      citiesAnswer: 'ok',
      asked: ['/v1/country/states/31/cities'],
      state: 31,
      cities: ['Es Senia'],
      city: null,
    },
    {
      name: 'the state already chosen asks for nothing and keeps the city',
      pick: alger,
      citiesAnswer: 'ok',
      asked: [],
      state: 16,
      cities: ['Bab Ezzouar', 'Hydra'],
      city: 'Hydra',
    },
    {
      name: 'another state whose cities fail is chosen with no cities and no city',
      pick: oran,
      citiesAnswer: 'refused',
      asked: ['/v1/country/states/31/cities'],
      state: 31,
      cities: [],
      city: null,
    },
  ])('a pick of $name', async ({ pick, citiesAnswer, asked, state, cities, city }) => {
    servePlaces();
    const form = await formInAlger();
    if (citiesAnswer === 'refused')
      server.use(http.get(api('v1/country/states/:id/cities'), () => refused(404, 'Unknown state')));
    const sent = captureRequests();
    const picksBefore = form.picks;

    await form.updateState(State.fromJson(pick));

    expect(sent.requests.map((request) => request.path)).toEqual(asked);
    expect(form.selectedState?.id).toBe(state);
    expect(form.cities.map((c) => c.name)).toEqual(cities);
    expect(form.selectedCity?.name ?? null).toBe(city);
    expect(form.picks).toBe(picksBefore + 1);
    expect(vi.mocked(showErrorTopSnackBar).mock.calls).toEqual(
      citiesAnswer === 'refused' ? [['Unknown state']] : [],
    );
  });

  it("empties the cities and the chosen city before the new state's cities arrive", async () => {
    servePlaces({ citiesDelay: () => 30 });
    const form = await formInAlger();
    const redraws: string[] = [];
    form.subscribe(
      () => redraws.push(`cities:${form.cities.length} city:${form.selectedCity?.name ?? '-'}`),
      'city_list',
    );

    const changing = form.updateState(State.fromJson(oran));
    expect(form.cities).toEqual([]);
    expect(form.selectedCity).toBeNull();
    expect(form.selectedState?.id).toBe(16);
    expect(redraws).toEqual(['cities:0 city:-']);
    await changing;

    expect(form.selectedState?.id).toBe(31);
    expect(redraws).toEqual(['cities:0 city:-', 'cities:1 city:-']);
  });

  it('keeps the cities of the last state picked when an earlier answer comes late', async () => {
    servePlaces({ citiesDelay: (stateId) => (stateId === 16 ? 60 : 5) });
    const form = new PlaceForm();
    await Promise.all([form.updateState(State.fromJson(alger)), form.updateState(State.fromJson(oran))]);
    expect(form.selectedState?.id).toBe(31);
    expect(form.cities.map((c) => c.id)).toEqual([3101]);
  });

  it('picking back the state whose cities are still on their way asks for nothing more', async () => {
    servePlaces({ citiesDelay: () => 20 });
    const form = new PlaceForm();
    const sent = captureRequests();
    await Promise.all([form.updateState(State.fromJson(oran)), form.updateState(State.fromJson(oran))]);
    expect(sent.requests.map((request) => request.path)).toEqual(['/v1/country/states/31/cities']);
    expect(form.selectedState?.id).toBe(31);
    expect(form.cities.map((c) => c.id)).toEqual([3101]);
  });

  it('a pick of a city is told to the form and redraws "city_list"', async () => {
    servePlaces();
    const form = await formInAlger();
    const redraws = vi.fn();
    form.subscribe(redraws, 'city_list');
    const picksBefore = form.picks;
    form.updateCity(form.cities[0]);
    expect(form.selectedCity?.name).toBe('Bab Ezzouar');
    expect(redraws).toHaveBeenCalledOnce();
    expect(form.picks).toBe(picksBefore + 1);
  });
});

import { Controller } from '../kernel';
import { City } from '../models/city';
import { JsonReader } from '../models/json-reader';
import { State } from '../models/state';
import { CountryRepo } from '../repositories/country';
import { reportFailure } from '../feedback/failures';

/**
 * A form with a state and one of its cities, both from the server's lists: the cities follow the
 * state chosen, and no city of another state is ever shown or sent under it. A subclass adds its
 * other fields and its request.
 */
export abstract class PlaceFormController<Id extends string = never> extends Controller<
  'state_list' | 'city_list' | Id
> {
  readonly countryRepo = new CountryRepo();
  states: readonly State[] = [];
  selectedState: State | null = null;
  cities: readonly City[] = [];
  selectedCity: City | null = null;

  /** Each state choice and each cities request outdates the ones before it. */
  private stateChoice = 0;
  private citiesRequest = 0;
  /** The state whose cities are on their way, while they are. */
  private pendingState: State | null = null;

  /**
   * Runs on every pick of a state or a city, before anything else changes. A form that names its
   * missing fields takes the complaint away here, as an edit of one of its texts does.
   */
  protected placePicked(): void {}

  async getStates(): Promise<void> {
    try {
      const response = await this.countryRepo.getStates();
      this.states = new JsonReader('states', response.body).list('records', State.fromJson);
      this.update(['state_list']);
    } catch (error) {
      reportFailure(error);
    }
  }

  async getCities(state: State): Promise<void> {
    const request = ++this.citiesRequest;
    try {
      const response = await this.countryRepo.getCities(state);
      const cities = new JsonReader('cities', response.body).list('records', City.fromJson);
      // The cities of a state the user has since left would sit under the wrong state.
      if (request !== this.citiesRequest) return;
      this.cities = cities;
      this.update(['city_list']);
    } catch (error) {
      reportFailure(error);
    }
  }

  async updateState(state: State | null): Promise<void> {
    const choice = ++this.stateChoice;
    this.placePicked();
    const shown = this.pendingState ?? this.selectedState;
    if (state && state.id !== shown?.id) {
      this.cities = [];
      this.selectedCity = null;
      // The city drop-down must not keep showing a city of the previous state meanwhile.
      this.update(['city_list']);
      this.pendingState = state;
      await this.getCities(state);
      if (choice !== this.stateChoice) return;
    }
    this.pendingState = null;
    this.selectedState = state;
    this.update(['state_list']);
  }

  updateCity(city: City | null): void {
    this.placePicked();
    this.selectedCity = city;
    this.update(['city_list']);
  }
}

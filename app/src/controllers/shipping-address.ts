import { Controller, registry, Rx } from '../kernel';
import { City } from '../models/city';
import { JsonReader } from '../models/json-reader';
import { State } from '../models/state';
import { CountryRepo } from '../repositories/country';
import { ProfileRepo } from '../repositories/profile';
import { reportFailure } from '../feedback/failures';
import { showSuccessTopSnackBar } from '../feedback/snack-bars';
import { backFrom } from './go-back';
import { RootController } from './root';
import { syncUserOrFail } from './sync-user';

/** The delivery address of shop products: a free text, a state and one of its cities. */
export class ShippingAddressController extends Controller<'state_list' | 'city_list'> {
  readonly fullAddressController = this.textInput();
  readonly countryRepo = new CountryRepo();
  readonly profileRepo = new ProfileRepo();
  readonly rootController = registry.find(RootController);
  states: readonly State[] = [];
  selectedState: State | null = null;
  cities: readonly City[] = [];
  selectedCity: City | null = null;
  readonly isLoading = new Rx(false);

  /** Each state choice and each cities request outdates the ones before it. */
  private stateChoice = 0;
  private citiesRequest = 0;
  /** The state whose cities are on their way, while they are. */
  private pendingState: State | null = null;

  override onInit(): void {
    void this.getStates();
    const user = this.rootController.user;
    if (user?.shippingFullAddress) {
      this.fullAddressController.text = user.shippingFullAddress;
      this.selectedState = user.shippingState;
      this.selectedCity = user.shippingCity;
      if (user.shippingState) void this.getCities(user.shippingState);
    }
    super.onInit();
  }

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
    const shown = this.pendingState ?? this.selectedState;
    if (state && state.id !== shown?.id) {
      this.cities = [];
      this.selectedCity = null;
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
    this.selectedCity = city;
    this.update(['city_list']);
  }

  get enabledSubmit(): boolean {
    return (
      this.fullAddressController.text !== '' &&
      this.selectedState !== null &&
      this.selectedCity !== null &&
      !this.isLoading.value
    );
  }

  async submit(): Promise<void> {
    if (!this.enabledSubmit) return;
    this.isLoading.set(true);
    try {
      const response = await this.profileRepo.updateShippingAddress(
        this.selectedCity!,
        this.fullAddressController.text,
        this.selectedState!,
      );
      await syncUserOrFail(this.rootController);
      backFrom(this.route);
      showSuccessTopSnackBar(response.message);
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isLoading.set(false);
    }
  }
}

import { reportFailure } from '../feedback/failures';
import { Controller, Rx } from '../kernel';
import { City } from '../models/city';
import { JsonReader } from '../models/json-reader';
import { State } from '../models/state';
import { typeOfCommerceList, type TypeOfCommerce } from '../models/type-of-commerce';
import { AuthRepo } from '../repositories/auth';
import { CountryRepo } from '../repositories/country';
import { openRoute } from '../navigation/guard';
import { tr, type TranslationKey } from '../utils/locale';
import { Routes } from '../navigation/routes';
import { FieldComplaints } from './field-complaints';

export class RegisterController extends Controller<'state_list' | 'city_list' | 'type_of_commerce'> {
  readonly nameController = this.textInput();
  readonly passwordController = this.textInput();
  readonly emailController = this.textInput();
  readonly phoneController = this.textInput();
  readonly authRepo = new AuthRepo();
  readonly countryRepo = new CountryRepo();
  readonly typeOfCommerceList: readonly TypeOfCommerce[] = typeOfCommerceList();
  states: readonly State[] = [];
  selectedState: State | null = null;
  cities: readonly City[] = [];
  selectedCity: City | null = null;
  selectedTypeOfCommerce: TypeOfCommerce | null = null;
  readonly isLoading = new Rx(false);
  readonly complaints = new FieldComplaints();

  /** Each state choice and each cities request outdates the ones before it. */
  private stateChoice = 0;
  private citiesRequest = 0;
  /** The state whose cities are on their way, while they are. */
  private pendingState: State | null = null;

  override onInit(): void {
    this.complaints.watch(
      this.nameController,
      this.emailController,
      this.phoneController,
      this.passwordController,
    );
    void this.getStates();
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
    this.complaints.clear();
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
    this.selectedCity = city;
    this.complaints.clear();
    this.update(['city_list']);
  }

  updateTypeOfCommerce(typeOfCommerce: TypeOfCommerce | null): void {
    this.selectedTypeOfCommerce = typeOfCommerce;
    this.complaints.clear();
    this.update(['type_of_commerce']);
  }

  /** Names the first missing input next to it, in the order the form shows them; nothing is sent. */
  complainAboutMissingInput(): void {
    const required = (field: TranslationKey) => () => tr('field_required', { field: tr(field) });
    this.complaints.complain([
      ['full_name', this.nameController.text !== '', required('full_name')],
      ['email_address', this.emailController.text !== '', required('email_address')],
      ['phone_number', this.phoneController.text !== '', required('phone_number')],
      ['password', this.passwordController.text !== '', required('password')],
      ['state', this.selectedState !== null, required('state')],
      ['city', this.selectedCity !== null, required('city')],
      ['type_of_commerce', this.selectedTypeOfCommerce !== null, required('type_of_commerce')],
    ]);
  }

  get enabledSubmit(): boolean {
    return (
      this.nameController.text !== '' &&
      this.passwordController.text !== '' &&
      this.emailController.text !== '' &&
      this.phoneController.text !== '' &&
      this.selectedState !== null &&
      this.selectedCity !== null &&
      this.selectedTypeOfCommerce !== null &&
      !this.isLoading.value
    );
  }

  async submit(): Promise<void> {
    if (!this.enabledSubmit) {
      if (!this.isLoading.value) this.complainAboutMissingInput();
      return;
    }
    this.isLoading.value = true;
    try {
      const response = await this.authRepo.register({
        city: this.selectedCity!,
        email: this.emailController.text,
        name: this.nameController.text,
        password: this.passwordController.text,
        phone: this.phoneController.text,
        state: this.selectedState!,
        typeOfCommerce: this.selectedTypeOfCommerce!,
      });
      const token = new JsonReader('register', response.body).text('token');
      void openRoute(Routes.verification, { token, email: this.emailController.text });
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isLoading.value = false;
    }
  }
}

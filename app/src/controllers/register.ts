/*
 * Keeps the input of the sign-up form and sends it to the server. The typed texts, the picked
 * places and the picked kind of shop all feed one completeness check, which decides whether a
 * press sends a request or only names a missing input. A successful answer yields a token that is
 * handed on to the verification route together with the e-mail address. The loading flag is part
 * of the same check, so one request at a time can run.
 */
import { reportFailure } from '../feedback/failures';
import { Rx } from '../kernel';
import { JsonReader } from '../models/json-reader';
import { typeOfCommerceList, type TypeOfCommerce } from '../models/type-of-commerce';
import { AuthRepo } from '../repositories/auth';
import { openRoute } from '../navigation/guard';
import { tr, type TranslationKey } from '../utils/locale';
import { Routes } from '../navigation/routes';
import { FieldComplaints } from './field-complaints';
import { PlaceFormController } from './place-form-controller';

export class RegisterController extends PlaceFormController<'type_of_commerce'> {
  readonly nameController = this.textInput();
  readonly passwordController = this.textInput();
  readonly emailController = this.textInput();
  readonly phoneController = this.textInput();
  readonly authRepo = new AuthRepo();
  readonly typeOfCommerceList: readonly TypeOfCommerce[] = typeOfCommerceList();
  selectedTypeOfCommerce: TypeOfCommerce | null = null;
  readonly isLoading = new Rx(false);
  readonly complaints = new FieldComplaints();

  override onInit(): void {
    this.complaints.watch(
      this.nameController,
      this.emailController,
      this.phoneController,
      this.passwordController,
    );
    // Not awaited, so setup goes on and the states arrive later.
    void this.getStates();
    super.onInit();
  }

  protected override placePicked(): void {
    this.complaints.clear();
  }

  /**
   * Passing null takes the choice back, which makes `enabledSubmit` false again.
   */
  updateTypeOfCommerce(typeOfCommerce: TypeOfCommerce | null): void {
    this.selectedTypeOfCommerce = typeOfCommerce;
    this.complaints.clear();
    this.update(['type_of_commerce']);
  }

  /** Names the first missing input next to it, in the order the form shows them; nothing is sent. */
  complainAboutMissingInput(): void {
    // Gives back a function, so the text is translated when that is called, not while this list is
    // built.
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

  /**
   * Texts are compared untrimmed: a single space counts as filled in.
   */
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
      // While a request runs the form may well be complete, so the press is dropped silently.
      if (!this.isLoading.value) this.complainAboutMissingInput();
      return;
    }
    // Set before the first await, so a second press already finds `enabledSubmit` false.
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
      // An answer without a token throws here, which skips the navigation and ends in the catch
      // below.
      const token = new JsonReader('register', response.body).text('token');
      void openRoute(Routes.verification, { token, email: this.emailController.text });
    } catch (error) {
      reportFailure(error);
    } finally {
      // Runs after failure too; left true, the flag would block every later press.
      this.isLoading.value = false;
    }
  }
}

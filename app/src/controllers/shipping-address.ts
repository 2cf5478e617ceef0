/*
 * Edits the user's saved delivery address and sends it through the profile repository. Opening the
 * form starts loading the states and copies any saved address into the fields; submitting gives
 * submitForm the request, the user sync that follows it and the route to close. isLoading links
 * the two halves: submitForm receives it, and the readiness check reads it.
 */
import { registry, Rx } from '../kernel';
import { ProfileRepo } from '../repositories/profile';
import { PlaceFormController } from './place-form-controller';
import { RootController } from './root';
import { submitForm } from './submit-form';
import { syncUserOrFail } from './sync-user';

/** The delivery address of shop products: a free text, a state and one of its cities. */
export class ShippingAddressController extends PlaceFormController {
  readonly fullAddressController = this.textInput();
  readonly profileRepo = new ProfileRepo();
  readonly rootController = registry.find(RootController);
  readonly isLoading = new Rx(false);

  override onInit(): void {
    void this.getStates();
    const user = this.rootController.user;
    if (user?.shippingFullAddress) {
      this.fullAddressController.text = user.shippingFullAddress;
      this.selectedState = user.shippingState;
      this.selectedCity = user.shippingCity;
      // The saved state's cities are requested as well, so the city list belongs to the state
      // already selected.
      if (user.shippingState) void this.getCities(user.shippingState);
    }
    super.onInit();
  }

  get enabledSubmit(): boolean {
    return (
      this.fullAddressController.text !== '' &&
      this.selectedState !== null &&
      this.selectedCity !== null &&
      !this.isLoading.value
    );
  }

  submit(): Promise<void> {
    // The non-null assertions in `send` rely on `ready`, which is true only when both a state and
    // a city are picked.
    return submitForm(this.isLoading, {
      ready: this.enabledSubmit,
      send: () =>
        this.profileRepo.updateShippingAddress(
          this.selectedCity!,
          this.fullAddressController.text,
          this.selectedState!,
        ),
      // The refreshed record carries the address to the cart's block and its checkout.
      afterwards: () => syncUserOrFail(this.rootController),
      closes: this.route,
    });
  }
}

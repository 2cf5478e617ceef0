import { registry, Rx } from '../kernel';
import { ProfileRepo } from '../repositories/profile';
import { reportFailure } from '../feedback/failures';
import { showSuccessTopSnackBar } from '../feedback/snack-bars';
import { backFrom } from './go-back';
import { PlaceFormController } from './place-form-controller';
import { RootController } from './root';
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

/*
 * Gathers three password inputs and a sign-out choice into one request, which submitForm is given
 * to send along with the isLoading flag that enabledSubmit also reads.
 */
import { Controller, Rx } from '../kernel';
import { ProfileRepo } from '../repositories/profile';
import { submitForm } from './submit-form';

/** The password change; optionally signs every other device out. */
export class ChangePasswordController extends Controller<never> {
  readonly currentPasswordController = this.textInput();
  readonly newPasswordController = this.textInput();
  readonly confirmNewPasswordController = this.textInput();
  readonly logoutOtherDevices = new Rx(false);
  readonly profileRepo = new ProfileRepo();
  readonly isLoading = new Rx(false);

  /** Only presence is checked here: length and equality are the server's to judge. */
  get enabledSubmit(): boolean {
    // The text is compared untrimmed, so a single space counts as filled in; while isLoading is
    // true the answer is false even with all three fields filled.
    return (
      this.currentPasswordController.text !== '' &&
      this.newPasswordController.text !== '' &&
      this.confirmNewPasswordController.text !== '' &&
      !this.isLoading.value
    );
  }

  toggleLogoutOtherDevices(): void {
    this.logoutOtherDevices.set(!this.logoutOtherDevices.value);
  }

  submit(): Promise<void> {
    // ready is worked out once, as submit is called, whereas the fields and the sign-out choice
    // are read when send runs.
    return submitForm(this.isLoading, {
      ready: this.enabledSubmit,
      send: () =>
        this.profileRepo.changePassword({
          currentPassword: this.currentPasswordController.text,
          logoutOtherDevices: this.logoutOtherDevices.value,
          newPassword: this.newPasswordController.text,
          newPasswordConfirmation: this.confirmNewPasswordController.text,
        }),
      closes: this.route,
    });
  }
}

import { Controller, Rx } from '../kernel';
import { backFrom } from './go-back';
import { ProfileRepo } from '../repositories/profile';
import { reportFailure } from '../feedback/failures';
import { showSuccessTopSnackBar } from '../feedback/snack-bars';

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

  async submit(): Promise<void> {
    if (!this.enabledSubmit) return;
    this.isLoading.set(true);
    try {
      const response = await this.profileRepo.changePassword({
        currentPassword: this.currentPasswordController.text,
        logoutOtherDevices: this.logoutOtherDevices.value,
        newPassword: this.newPasswordController.text,
        newPasswordConfirmation: this.confirmNewPasswordController.text,
      });
      showSuccessTopSnackBar(response.message);
      backFrom(this.route);
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isLoading.set(false);
    }
  }
}

import { Controller, navigator, registry, Rx } from '../kernel';
import { ProfileRepo } from '../repositories/profile';
import { reportFailure } from '../feedback/failures';
import { showSuccessTopSnackBar } from '../feedback/snack-bars';
import { tr } from '../utils/locale';
import { openDialog } from '../navigation/overlays';
import { AccountOverlays } from '../navigation/account-support-overlays';
import { CartController } from './cart';
import { MainController } from './main';
import { RootController } from './root';

/** Routes closed after a deletion: the dialog, the profile, the account screen and the one below it. */
const stepsBackAfterDeletion = 4;

/** Deletes the account once the confirmation word has been typed; owned by the profile screen. */
export class DeleteAccountController extends Controller<never> {
  readonly rootController = registry.find(RootController);
  readonly confirmTextController = this.textInput();
  readonly profileRepo = new ProfileRepo();
  readonly isLoading = new Rx(false);
  /** The typed text is not the confirmation word ("delete", in any letter case). */
  readonly confirmTextMismatch = new Rx(true);

  override onInit(): void {
    this.addDisposer(
      this.confirmTextController.addListener(() => {
        const typed = this.confirmTextController.text.toLowerCase();
        this.confirmTextMismatch.set(typed !== tr('confirm_delete_text').toLowerCase());
      }),
    );
    super.onInit();
  }

  /** A centred dialog, despite the name; it cannot be closed while the deletion runs. */
  showDeleteAccountConfirmModalBottomSheet(): Promise<unknown> {
    return openDialog(
      AccountOverlays.deleteAccountDialog,
      { controller: this },
      { canPop: () => !this.isLoading.value },
    );
  }

  get enabledSubmit(): boolean {
    return this.confirmTextController.text !== '' && !this.isLoading.value && !this.confirmTextMismatch.value;
  }

  async submit(): Promise<void> {
    if (!this.enabledSubmit) return;
    this.isLoading.set(true);
    try {
      const response = await this.profileRepo.deleteAccount();
      showSuccessTopSnackBar(response.message);
      // Going back never removes the last route, so from the home menu this ends on home.
      for (let step = 0; step < stepsBackAfterDeletion; step++) navigator.back();
      this.clearSession();
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isLoading.set(false);
    }
  }

  /** Signs out on the device only: the server has already ended every session of the account. */
  private clearSession(): void {
    this.rootController.updateUserInfo(null);
    this.rootController.destroyUserAccessToken().catch((error: unknown) => {
      console.log(`Logout Exception :${String(error)}`);
    });
    registry.find(CartController).updateCart(null);
    if (registry.isRegistered(MainController)) registry.find(MainController).setUnreadNotificationCount();
  }
}

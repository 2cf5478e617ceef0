import { Controller, registry, Rx, type RouteEntry } from '../kernel';
import { ProfileRepo } from '../repositories/profile';
import { reportFailure } from '../feedback/failures';
import { showSuccessTopSnackBar } from '../feedback/snack-bars';
import { backFrom } from './go-back';
import { RootController } from './root';
import { syncUserOrFail } from './sync-user';

/** A retailer enters the invitation code of the wholesaler he buys through; owned by its sheet. */
export class AddInvitationCodeController extends Controller<never> {
  readonly invitationCodeController = this.textInput();
  readonly rootController = registry.find(RootController);
  readonly profileRepo = new ProfileRepo();
  readonly isLoading = new Rx(false);

  /** The sheet this controller belongs to, closed on success. */
  constructor(readonly sheet: RouteEntry | null = null) {
    super();
  }

  async submit(): Promise<void> {
    const code = this.invitationCodeController.text;
    if (code === '' || this.isLoading.value) return;
    this.isLoading.set(true);
    try {
      const response = await this.profileRepo.acceptInvitation(code);
      // The refreshed record drops the account screen's "add invitation code" row.
      await syncUserOrFail(this.rootController);
      showSuccessTopSnackBar(response.message);
      backFrom(this.sheet);
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isLoading.set(false);
    }
  }
}

import { Controller, registry, Rx, type RouteEntry } from '../kernel';
import { ProfileRepo } from '../repositories/profile';
import { RootController } from './root';
import { submitForm } from './submit-form';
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

  submit(): Promise<void> {
    return submitForm(this.isLoading, {
      ready: this.invitationCodeController.text !== '',
      send: () => this.profileRepo.acceptInvitation(this.invitationCodeController.text),
      // The refreshed record drops the account screen's "add invitation code" row.
      afterwards: () => syncUserOrFail(this.rootController),
      closes: this.sheet,
    });
  }
}

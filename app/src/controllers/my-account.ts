import { Controller, registry } from '../kernel';
import { platform } from '../platform';
import { showToast } from '../utils/helpers';
import { tr } from '../utils/locale';
import { Routes } from '../utils/routes';
import { openRoute } from './main';
import { RootController } from './root';

/** The signed-in reseller's hub; everything it shows is the session's user record. */
export class MyAccountController extends Controller {
  readonly rootController = registry.find(RootController);

  goToProfilePage(): void {
    openRoute(Routes.profile);
  }

  goToChangePasswordPage(): void {
    openRoute(Routes.changePassword);
  }

  /** The same route sets up a first PIN code and changes an existing one. */
  goToChangePinCodePage(): void {
    openRoute(Routes.changePinCode);
  }

  goToChangeShippingAddressPage(): void {
    openRoute(Routes.shippingAddress);
  }

  goToMyClientsPage(): void {
    openRoute(Routes.myClients);
  }

  async copyInvitationCode(): Promise<void> {
    const code = this.rootController.user?.invitationCode;
    if (!code) return;
    try {
      await platform.clipboard.write(code);
      showToast(tr('copied_with_value', { value: code }));
    } catch (error) {
      console.log(`Error copying the invitation code: ${String(error)}`);
    }
  }
}

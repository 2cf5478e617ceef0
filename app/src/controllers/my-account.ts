/*
 * Turns presses on the account screen into navigation: pages open through openRoute, bottom sheets
 * through openSheet, and the invitation code goes to the clipboard. It keeps no copy of the user;
 * the account manager and the code are read from RootController at each press.
 */
import { Controller, registry } from '../kernel';
import { platform } from '../platform';
import { showToast } from '../feedback/snack-bars';
import { tr } from '../utils/locale';
import { Routes } from '../navigation/routes';
import { openRoute } from '../navigation/guard';
import { openSheet } from '../navigation/overlays';
import { AccountOverlays } from '../navigation/account-support-overlays';
import { RootController } from './root';

/** The signed-in reseller's hub; everything it shows is the session's user record. */
export class MyAccountController extends Controller<never> {
  readonly rootController = registry.find(RootController);

  goToProfilePage(): void {
    void openRoute(Routes.profile);
  }

  goToChangePasswordPage(): void {
    void openRoute(Routes.changePassword);
  }

  /** The same route sets up a first PIN code and changes an existing one. */
  goToChangePinCodePage(): void {
    void openRoute(Routes.changePinCode);
  }

  goToChangeShippingAddressPage(): void {
    void openRoute(Routes.shippingAddress);
  }

  goToMyClientsPage(): void {
    void openRoute(Routes.myClients);
  }

  showLogoutConfirmModalBottomSheet(): Promise<unknown> {
    return openSheet(AccountOverlays.logoutConfirmSheet);
  }

  showAccountManagerModalBottomSheet(): Promise<unknown> {
    const accountManager = this.rootController.user?.accountManager;
    // With no user, or a user without an account manager, this resolves to undefined at once and
    // no sheet opens, so the sheet is never handed an empty manager.
    if (!accountManager) return Promise.resolve(undefined);
    return openSheet(AccountOverlays.accountManagerSheet, { accountManager });
  }

  showModalAddInvitationCode(): Promise<unknown> {
    return openSheet(AccountOverlays.addInvitationCodeSheet);
  }

  async copyInvitationCode(): Promise<void> {
    const code = this.rootController.user?.invitationCode;
    // A null, missing or empty code stops here, leaving the clipboard as it was and showing no
    // toast.
    if (!code) return;
    try {
      // Awaited before the toast, so a rejected write skips the "copied" message.
      await platform.clipboard.write(code);
      showToast(tr('copied_with_value', { value: code }));
    } catch (error) {
      console.log(`Error copying the invitation code: ${String(error)}`);
    }
  }
}

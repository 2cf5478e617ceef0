/*
 * Fills the shared confirmation sheet with the logout texts, image and icon, and links its confirm
 * button to the root controller's logout.
 */
import { MdLogout } from 'react-icons/md';
import { RootController } from '../../../controllers/root';
import { registry } from '../../../kernel';
import { tr, useLocale } from '../../../utils/locale';
import { ConfirmModalBottomSheet } from '../../../widgets/confirm-modal-bottom-sheet';

/** Asks before signing out; signing out closes this sheet and the account screen. */
export function LogoutConfirmSheet() {
  useLocale();
  // The root controller is looked up when the user confirms, not while drawing. The arrow returns
  // what logout() returns, so the shared sheet receives that result.
  return (
    <ConfirmModalBottomSheet
      title={tr('confirm_logout')}
      message={tr('confirm_logout_message')}
      image="assets/images/confirm_logout.png"
      confirmLabel={tr('logout')}
      confirmIcon={MdLogout}
      onConfirm={() => registry.find(RootController).logout()}
      testId="logout-confirm-sheet"
    />
  );
}

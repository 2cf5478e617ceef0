/*
 * Draws the password form: three password fields, a choice about other devices and a submit
 * button. The fields write into text states owned by the controller, so submit takes no arguments
 * and the screen never handles the typed values itself.
 */
import { MdCheck, MdOutlineShield } from 'react-icons/md';
import { ChangePasswordController } from '../../controllers/change-password';
import { useController, useRx } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { PasswordField } from '../../widgets/password-field';
import { AccountFormButton, AccountPage } from '../my-account/widgets/account-page';
import styles from './change-password-screen.module.css';

/**
 * Kept as a component of its own so that its subscription to the choice redraws this row without
 * involving the password fields.
 */
function LogoutOtherDevices({ controller }: { controller: ChangePasswordController }) {
  // The checkbox is controlled: a press calls the toggle, the controller's value goes from false
  // to true, and only that new value ticks the box. The drawn box is hidden from assistive
  // technology because the real input already announces the state, and the surrounding label makes
  // the text pressable too.
  const checked = useRx(controller.logoutOtherDevices);
  return (
    <label className={styles.check}>
      <input
        type="checkbox"
        checked={checked}
        onChange={() => controller.toggleLogoutOtherDevices()}
        data-testid="change-password-logout-other-devices"
      />
      <span className={styles.box} aria-hidden="true">
        <MdCheck size={18} />
      </span>
      <span>{tr('logout_other_devices')}</span>
    </label>
  );
}

export default function ChangePasswordScreen() {
  useLocale();
  // The same controller instance must serve the fields, the checkbox and the button, since submit
  // can only work with what was entered into its own states.
  const controller = useController(ChangePasswordController);
  return (
    <AccountPage
      title={tr('change_password')}
      testId="change-password-screen"
      backTestId="change-password-back"
    >
      <p className={styles.note}>{tr('change_password_header_note')}</p>
      <PasswordField
        state={controller.currentPasswordController}
        hint={tr('current_password')}
        textColor={AppColors.white}
        testId="change-password-current"
      />
      <PasswordField
        state={controller.newPasswordController}
        hint={tr('new_password')}
        textColor={AppColors.white}
        autoComplete="new-password"
        testId="change-password-new"
      />
      <PasswordField
        state={controller.confirmNewPasswordController}
        hint={tr('confirm_new_password')}
        textColor={AppColors.white}
        autoComplete="new-password"
        testId="change-password-confirm"
      />
      <LogoutOtherDevices controller={controller} />
      <div className={styles.gap} />
      <AccountFormButton
        label={tr('change_password')}
        icon={MdOutlineShield}
        isLoading={controller.isLoading}
        onPressed={() => controller.submit()}
        testId="change-password-submit"
      />
    </AccountPage>
  );
}

/*
 * Takes the new password twice and finishes the reset. Both fields write into the
 * ResetPasswordController, whose completeSubmit is called from the second field's submit action as
 * well as from the button. The screen does not compare the two entries itself; a complaint comes
 * back through the controller and is shown under the field it names.
 */
import { MdLockReset } from 'react-icons/md';
import { newPasswordMaxLength, ResetPasswordController } from '../../controllers/reset-password';
import { useController, useRx } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { FormPage, FormSubmitButton } from '../../widgets/form-page';
import { PasswordField } from '../../widgets/password-field';
import styles from './reset-password.module.css';
import { ResetPasswordHeader } from './widgets/reset-password-header';

/** The last step of a reset; its controller is the one the first step registered. */
export default function ResetPasswordCompleteScreen() {
  useLocale();
  // Looking up another instance here would lose whatever the first step left in the controller.
  const controller = useController(ResetPasswordController);
  // One complaint value feeds both fields, told apart by "new_password" and
  // "confirm_new_password". Both fields also share newPasswordMaxLength: with different limits, a
  // long password could fit in one and not be repeatable in the other.
  const complaint = useRx(controller.complaints.current);
  return (
    <FormPage testId="reset-password-complete-screen" backTestId="reset-password-complete-back">
      <ResetPasswordHeader title={tr('set_new_password')} note={tr('must_be_at_least_8_characters_long')} />
      <div className={styles.gap3} />
      <PasswordField
        state={controller.newPasswordController}
        hint={tr('new_password')}
        maxLength={newPasswordMaxLength}
        textColor={AppColors.white}
        autoComplete="new-password"
        errorText={controller.complaints.textFor(complaint, 'new_password')}
        testId="reset-password-new"
      />
      <PasswordField
        state={controller.confirmNewPasswordController}
        hint={tr('confirm_new_password')}
        maxLength={newPasswordMaxLength}
        textColor={AppColors.white}
        autoComplete="new-password"
        onSubmitted={() => void controller.completeSubmit()}
        errorText={controller.complaints.textFor(complaint, 'confirm_new_password')}
        testId="reset-password-confirm"
      />
      <div className={styles.gap3} />
      <FormSubmitButton
        label={tr('reset_password')}
        icon={MdLockReset}
        isLoading={controller.isCompleteLoading}
        onPressed={() => controller.completeSubmit()}
        testId="reset-password-complete-submit"
      />
    </FormPage>
  );
}

/*
 * Starts a password reset by asking for the account's e-mail address. The field writes into
 * ResetPasswordController, and both the keyboard's submit action and the button call its
 * resetSubmit, so checks and progress belong there and not in either caller.
 */
import { MdLockReset, MdOutlineEmail } from 'react-icons/md';
import { ResetPasswordController } from '../../controllers/reset-password';
import { useController, useRx } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors, ScreenColors } from '../../utils/theme';
import { CustomTextField } from '../../widgets/custom-text-field';
import { FormPage, FormSubmitButton } from '../../widgets/form-page';
import styles from './reset-password.module.css';
import { ResetPasswordHeader } from './widgets/reset-password-header';

export default function ResetPasswordBeginScreen() {
  useLocale();
  // The same controller type also serves the step that sets the new password, which is why the
  // loading flag used here is isResetLoading and not a general one.
  const controller = useController(ResetPasswordController);
  // Subscribing to the current complaint redraws the screen when it changes; textFor then picks
  // out the text filed under "email", a shorter name than the "email_address" used for the hint.
  const complaint = useRx(controller.complaints.current);
  return (
    <FormPage
      background={ScreenColors.resetPasswordBackground}
      barBackground={ScreenColors.resetPasswordBackground}
      testId="reset-password-begin-screen"
      backTestId="reset-password-begin-back"
    >
      <ResetPasswordHeader title={tr('reset_password')} note={tr('reset_password_begin_note')} />
      <div className={styles.gap3} />
      <CustomTextField
        state={controller.emailController}
        hint={tr('email_address')}
        prefixIcon={MdOutlineEmail}
        keyboardType="email"
        textColor={AppColors.white}
        autoComplete="email"
        onSubmitted={() => void controller.resetSubmit()}
        errorText={controller.complaints.textFor(complaint, 'email')}
        testId="reset-password-email"
      />
      <div className={styles.gap3} />
      <FormSubmitButton
        label={tr('reset_password')}
        icon={MdLockReset}
        isLoading={controller.isResetLoading}
        onPressed={() => controller.resetSubmit()}
        testId="reset-password-begin-submit"
      />
    </FormPage>
  );
}

import { MdLockReset } from 'react-icons/md';
import { newPasswordMaxLength, ResetPasswordController } from '../../controllers/reset-password';
import { useController, useRx } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomTextButton } from '../../widgets/custom-text-button';
import { PasswordField } from '../../widgets/password-field';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import styles from './reset-password.module.css';
import { ResetPasswordHeader } from './widgets/reset-password-header';

function CompleteButton({ controller }: { controller: ResetPasswordController }) {
  const isLoading = useRx(controller.isCompleteLoading);
  return (
    <CustomTextButton
      className={styles.submit}
      label={tr('reset_password')}
      icon={MdLockReset}
      labelColor={AppColors.black}
      isLoading={isLoading}
      onPressed={() => controller.completeSubmit()}
      testId="reset-password-complete-submit"
    />
  );
}

/** The last step of a reset; its controller is the one the first step registered. */
export default function ResetPasswordCompleteScreen() {
  useLocale();
  const controller = useController(ResetPasswordController);
  return (
    <div className={`${styles.screen} ${styles.gradient}`} data-testid="reset-password-complete-screen">
      <CustomAppBar foreground={AppColors.white} backTestId="reset-password-complete-back" />
      <div className={styles.scroll}>
        <div className={styles.content}>
          <ResetPasswordHeader
            title={tr('set_new_password')}
            note={tr('must_be_at_least_8_characters_long')}
          />
          <div className={styles.gap3} />
          <PasswordField
            state={controller.newPasswordController}
            hint={tr('new_password')}
            maxLength={newPasswordMaxLength}
            textColor={AppColors.white}
            autoComplete="new-password"
            testId="reset-password-new"
          />
          <PasswordField
            state={controller.confirmNewPasswordController}
            hint={tr('confirm_new_password')}
            maxLength={newPasswordMaxLength}
            textColor={AppColors.white}
            autoComplete="new-password"
            testId="reset-password-confirm"
          />
          <div className={styles.gap3} />
          <CompleteButton controller={controller} />
        </div>
      </div>
    </div>
  );
}

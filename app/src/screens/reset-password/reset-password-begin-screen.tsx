import { MdLockReset, MdOutlineEmail } from 'react-icons/md';
import { ResetPasswordController } from '../../controllers/reset-password';
import { useController, useRx } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors, ScreenColors } from '../../utils/theme';
import { CustomTextButton } from '../../widgets/custom-text-button';
import { CustomTextField } from '../../widgets/custom-text-field';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import styles from './reset-password.module.css';
import { ResetPasswordHeader } from './widgets/reset-password-header';

function ResetButton({ controller }: { controller: ResetPasswordController }) {
  const isLoading = useRx(controller.isResetLoading);
  return (
    <CustomTextButton
      className={styles.submit}
      label={tr('reset_password')}
      icon={MdLockReset}
      labelColor={AppColors.black}
      isLoading={isLoading}
      onPressed={() => controller.resetSubmit()}
      testId="reset-password-begin-submit"
    />
  );
}

export default function ResetPasswordBeginScreen() {
  useLocale();
  const controller = useController(ResetPasswordController);
  return (
    <div
      className={styles.screen}
      style={{ background: ScreenColors.resetPasswordBackground }}
      data-testid="reset-password-begin-screen"
    >
      <CustomAppBar
        background={ScreenColors.resetPasswordBackground}
        foreground={AppColors.white}
        backTestId="reset-password-begin-back"
      />
      <div className={styles.scroll}>
        <div className={styles.content}>
          <ResetPasswordHeader title={tr('reset_password')} note={tr('reset_password_begin_note')} />
          <div className={styles.gap3} />
          <CustomTextField
            state={controller.emailController}
            hint={tr('email_address')}
            prefixIcon={MdOutlineEmail}
            textColor={AppColors.white}
            autoComplete="email"
            onSubmitted={() => void controller.resetSubmit()}
            testId="reset-password-email"
          />
          <div className={styles.gap3} />
          <ResetButton controller={controller} />
        </div>
      </div>
    </div>
  );
}

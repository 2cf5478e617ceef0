import { MdAlternateEmail, MdArrowBack, MdLogin } from 'react-icons/md';
import styles from './login-screen.module.css';
import { assetUrl } from '../../assets/images';
import { LoginController } from '../../controllers/login';
import { navigator, useController, useRx } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomTextButton } from '../../widgets/custom-text-button';
import { CustomTextField } from '../../widgets/custom-text-field';
import { PasswordField } from '../../widgets/password-field';

function LoginHeader() {
  return (
    <div className={styles.header}>
      <img className={styles.logo} src={assetUrl('assets/images/Logofinal.png')} alt="" />
      <h1 className={styles.title}>{tr('sign_in')}</h1>
      <p className={styles.note}>{tr('enter_your_email_address_or_phone_number_to_sign_in')}</p>
    </div>
  );
}

function LoginButton({ controller }: { controller: LoginController }) {
  const isLoading = useRx(controller.isLoading);
  return (
    <CustomTextButton
      className={styles.submit}
      label={tr('login')}
      icon={MdLogin}
      labelColor={AppColors.black}
      isLoading={isLoading}
      onPressed={() => controller.submit()}
      testId="login-submit"
    />
  );
}

/** Sign-in with an e-mail address or phone number and a password. */
export function LoginScreen() {
  useLocale();
  const controller = useController(LoginController);
  return (
    <div className={styles.page} data-testid="login-screen">
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('close')}
          onClick={() => navigator.back()}
          data-testid="login-back"
        >
          <MdArrowBack size={24} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.scroll}>
        <div className={styles.content}>
          <LoginHeader />
          <div className={styles.gap3} />
          <CustomTextField
            state={controller.usernameController}
            hint={tr('email_or_phone')}
            prefixIcon={MdAlternateEmail}
            textColor={AppColors.white}
            autoComplete="username"
            testId="login-username"
          />
          <PasswordField
            state={controller.passwordController}
            hint={tr('password')}
            textColor={AppColors.white}
            testId="login-password"
          />
          <button
            type="button"
            className={styles.forgot}
            onClick={() => controller.goToResetPassword()}
            data-testid="login-forgot-password"
          >
            {tr('forgot_password_question')}
          </button>
          <div className={styles.gap4} />
          <LoginButton controller={controller} />
          <div className={styles.gap3} />
          <p className={styles.footer}>
            <span className={styles.footerNote}>{tr('you_do_not_have_an_account')}</span>
            <button
              type="button"
              className={styles.createNow}
              onClick={() => controller.goToRegister()}
              data-testid="login-create-now"
            >
              {tr('create_now')}
            </button>
          </p>
        </div>
      </div>
    </div>
  );
}

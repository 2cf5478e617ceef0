/*
 * Builds the sign-in form around one login controller, which holds the text of both fields, the
 * loading flag and the actions. What the user types goes into the controller's field states, so
 * submit is called without arguments. The links to registration and password reset go through the
 * same controller.
 */
import { MdAlternateEmail, MdLogin } from 'react-icons/md';
import styles from './login-screen.module.css';
import { assetUrl } from '../../assets/images';
import { LoginController } from '../../controllers/login';
import { useController } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomTextField } from '../../widgets/custom-text-field';
import { FormFooterLink, FormPage, FormSubmitButton } from '../../widgets/form-page';
import { PasswordField } from '../../widgets/password-field';

/**
 * The logo has an empty alt text, so screen readers pass over it and start at the heading.
 */
function LoginHeader() {
  return (
    <div className={styles.header}>
      <img className={styles.logo} src={assetUrl('assets/images/Logofinal.png')} alt="" />
      <h1 className={styles.title}>{tr('sign_in')}</h1>
      <p className={styles.note}>{tr('enter_your_email_address_or_phone_number_to_sign_in')}</p>
    </div>
  );
}

/**
 * The controller is handed down rather than looked up again, so the link acts on the same one as
 * the form.
 */
function LoginFooter({ controller }: { controller: LoginController }) {
  return (
    <FormFooterLink
      note={tr('you_do_not_have_an_account')}
      link={tr('create_now')}
      onPressed={() => controller.goToRegister()}
      testId="login-create-now"
    />
  );
}

/** Sign-in with an e-mail address or phone number and a password. */
export function LoginScreen() {
  // The returned locale is not needed, but the call redraws the page when the language changes.
  // The header and footer do not subscribe themselves and get their new texts through this redraw.
  useLocale();
  const controller = useController(LoginController);
  return (
    <FormPage barBackground={AppColors.formAppBar} testId="login-screen" backTestId="login-back">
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
      <FormSubmitButton
        label={tr('login')}
        icon={MdLogin}
        isLoading={controller.isLoading}
        onPressed={() => controller.submit()}
        testId="login-submit"
      />
      <div className={styles.gap3} />
      <LoginFooter controller={controller} />
    </FormPage>
  );
}

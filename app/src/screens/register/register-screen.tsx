/*
 * Lays out the sign-up form from a header, the fields, a submit button and a footer. The screen
 * holds no form state: RegisterFields writes into the RegisterController found here, and the
 * button submits that same controller, so both must be given one instance.
 */
import { MdPersonAddAlt1 } from 'react-icons/md';
import { RegisterController } from '../../controllers/register';
import { useController } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { FormPage, FormSubmitButton } from '../../widgets/form-page';
import styles from './register-screen.module.css';
import { RegisterFields } from './widgets/register-fields';
import { RegisterFooter } from './widgets/register-footer';
import { RegisterHeader } from './widgets/register-header';

export default function RegisterScreen() {
  // Also serves the header, fields and footer, which call tr without a locale hook of their own.
  useLocale();
  const controller = useController(RegisterController);
  return (
    <FormPage barBackground={AppColors.formAppBar} testId="register-screen" backTestId="register-back">
      <RegisterHeader />
      <RegisterFields controller={controller} />
      <div className={styles.gap3} />
      <FormSubmitButton
        label={tr('register')}
        icon={MdPersonAddAlt1}
        isLoading={controller.isLoading}
        onPressed={() => controller.submit()}
        testId="register-submit"
      />
      <div className={styles.gap3} />
      <RegisterFooter />
    </FormPage>
  );
}

import { MdArrowBack, MdPersonAddAlt1 } from 'react-icons/md';
import { RegisterController } from '../../controllers/register';
import { navigator, useController, useRx } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomTextButton } from '../../widgets/custom-text-button';
import styles from './register-screen.module.css';
import { RegisterFields } from './widgets/register-fields';
import { RegisterFooter } from './widgets/register-footer';
import { RegisterHeader } from './widgets/register-header';

function RegisterButton({ controller }: { controller: RegisterController }) {
  const isLoading = useRx(controller.isLoading);
  return (
    <CustomTextButton
      className={styles.submit}
      label={tr('register')}
      icon={MdPersonAddAlt1}
      labelColor={AppColors.black}
      isLoading={isLoading}
      onPressed={() => controller.submit()}
      testId="register-submit"
    />
  );
}

export default function RegisterScreen() {
  useLocale();
  const controller = useController(RegisterController);
  return (
    <div className={styles.page} data-testid="register-screen">
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('close')}
          onClick={() => navigator.back()}
          data-testid="register-back"
        >
          <MdArrowBack size={24} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.scroll}>
        <div className={styles.content}>
          <RegisterHeader />
          <RegisterFields controller={controller} />
          <div className={styles.gap3} />
          <RegisterButton controller={controller} />
          <div className={styles.gap3} />
          <RegisterFooter />
        </div>
      </div>
    </div>
  );
}

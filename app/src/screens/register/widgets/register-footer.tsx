import { navigator } from '../../../kernel';
import { tr } from '../../../utils/locale';
import styles from '../register-screen.module.css';

export function RegisterFooter() {
  return (
    <p className={styles.footer}>
      <span className={styles.footerNote}>{tr('already_have_an_account')}</span>
      <button
        type="button"
        className={styles.signIn}
        onClick={() => navigator.back()}
        data-testid="register-sign-in"
      >
        {tr('sign_in')}
      </button>
    </p>
  );
}

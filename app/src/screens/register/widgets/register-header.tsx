/*
 * Shows the form's heading; it has no locale hook, so a language change reaches it through its
 * parent's render.
 */
import { tr } from '../../../utils/locale';
import styles from '../register-screen.module.css';

export function RegisterHeader() {
  return (
    <div className={styles.header}>
      <h1 className={styles.title}>{tr('sign_up')}</h1>
      <p className={styles.subtitle}>{tr('create_your_orvex_account')}</p>
      <div className={styles.gap35} />
    </div>
  );
}

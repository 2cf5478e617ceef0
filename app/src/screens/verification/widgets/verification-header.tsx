/*
 * Shows the picture, title and note above the code field. The address is added only when email is
 * not null, and bdi keeps its direction from disturbing an Arabic sentence around it.
 */
import { assetUrl } from '../../../assets/images';
import { tr } from '../../../utils/locale';
import styles from './verification-header.module.css';

export function VerificationHeader({ email }: { email: string | null }) {
  return (
    <div className={styles.header}>
      <img className={styles.image} src={assetUrl('assets/images/verification_otp.png')} alt="" />
      <h1 className={styles.title}>{tr('verification_code')}</h1>
      <p className={styles.note} data-testid="verification-note">
        {tr('enter_the_code_sent_to')}
        {email !== null && (
          <bdi className={styles.email} data-testid="verification-email">
            {email}
          </bdi>
        )}
      </p>
    </div>
  );
}

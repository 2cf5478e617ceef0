import { assetUrl } from '../../../assets/images';
import styles from '../reset-password.module.css';

/** The picture, title and note at the top of both reset steps. */
export function ResetPasswordHeader({ title, note }: { title: string; note: string }) {
  return (
    <div className={styles.header}>
      <img className={styles.image} src={assetUrl('assets/images/reset_password.png')} alt="" />
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.note}>{note}</p>
    </div>
  );
}

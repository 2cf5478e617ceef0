import { MdErrorOutline, MdSentimentVerySatisfied } from 'react-icons/md';
import styles from './top-snack-bar.module.css';

export interface TopSnackBarProps {
  message: string;
  kind: 'error' | 'success';
}

/** The panel of a top snack bar; shown through showErrorTopSnackBar / showSuccessTopSnackBar. */
export function TopSnackBar({ message, kind }: TopSnackBarProps) {
  const Icon = kind === 'error' ? MdErrorOutline : MdSentimentVerySatisfied;
  return (
    <div
      className={`${styles.bar} ${kind === 'error' ? styles.error : styles.success}`}
      role={kind === 'error' ? 'alert' : 'status'}
      data-testid={`top-snack-bar-${kind}`}
    >
      <Icon className={styles.icon} aria-hidden="true" />
      <p className={styles.message}>{message}</p>
    </div>
  );
}

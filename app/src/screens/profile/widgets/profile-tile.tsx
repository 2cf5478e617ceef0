import type { IconType } from 'react-icons';
import styles from '../profile-screen.module.css';

export interface ProfileTileProps {
  icon: IconType;
  label: string;
  value: string;
  /** E-mail addresses and phone numbers read left to right in every language. */
  leftToRight?: boolean;
  testId: string;
}

/** One read-only line of the profile: an icon, a label and its value. */
export function ProfileTile({ icon: Icon, label, value, leftToRight = false, testId }: ProfileTileProps) {
  return (
    <li className={styles.tile} data-testid={testId}>
      <Icon className={styles.tileIcon} size={20} aria-hidden="true" />
      <span className={styles.tileTexts}>
        <span className={styles.label}>{label}</span>
        <span
          className={leftToRight ? `${styles.value} ${styles.leftToRight}` : styles.value}
          dir={leftToRight ? 'ltr' : undefined}
          data-testid={`${testId}-value`}
        >
          {value}
        </span>
      </span>
    </li>
  );
}

/*
 * Draws one contact channel as a button with a coloured icon, a label and the value below it.
 */
import type { IconType } from 'react-icons';
import { ListTileIcon } from '../../../widgets/list-tile-icon';
import styles from './contact-us-tile.module.css';

export interface ContactUsTileProps {
  icon: IconType;
  iconColor: string;
  label: string;
  /**
   * Shown in a bdi element, so a phone number or address does not disturb the text direction
   * around it.
   */
  value: string;
  /**
   * Gets no arguments; the caller's closure must carry the value.
   */
  onTap: () => void;
  testId: string;
}

/** One way to reach the distributor; a tap opens the matching application. */
export function ContactUsTile({ icon, iconColor, label, value, onTap, testId }: ContactUsTileProps) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid={testId}>
      <ListTileIcon icon={icon} color={iconColor} />
      <span className={styles.texts}>
        <span className={styles.label}>{label}</span>
        <bdi className={styles.value}>{value}</bdi>
      </span>
    </button>
  );
}

/*
 * Draws the given icon component in the given colour, at 7% of the `--sw` CSS variable so that it
 * scales with it.
 */
import type { IconType } from 'react-icons';
import styles from './small-elements.module.css';

export interface ListTileIconProps {
  icon: IconType;
  color: string;
}

/** A light square holding a list row's icon. */
export function ListTileIcon({ icon: Icon, color }: ListTileIconProps) {
  return (
    <span className={styles.listTileIcon}>
      <Icon color={color} style={{ width: 'calc(var(--sw) * 0.07)', height: 'calc(var(--sw) * 0.07)' }} />
    </span>
  );
}

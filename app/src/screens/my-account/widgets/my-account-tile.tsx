import type { ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdNavigateNext } from 'react-icons/md';
import { AppColors } from '../../../utils/theme';
import { ListTileIcon } from '../../../widgets/list-tile-icon';
import styles from './my-account-tile.module.css';

/** The icons stand in the kit's light box, so they are drawn dark. */
export const accountTileIconColor = '#424242';

export interface MyAccountTileProps {
  icon: IconType;
  iconColor?: string;
  title: string;
  subtitle?: ReactNode;
  /** A "next" chevron unless given. */
  trailing?: ReactNode;
  onTap: () => void;
  testId: string;
}

/** One row of the account screen, with the thin divider that follows it. */
export function MyAccountTile({
  icon,
  iconColor = accountTileIconColor,
  title,
  subtitle,
  trailing,
  onTap,
  testId,
}: MyAccountTileProps) {
  return (
    <li>
      <button type="button" className={styles.tile} onClick={onTap} data-testid={testId}>
        <ListTileIcon icon={icon} color={iconColor} />
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          {subtitle !== undefined &&
            (typeof subtitle === 'string' ? <span className={styles.subtitle}>{subtitle}</span> : subtitle)}
        </span>
        <span className={styles.trailing} aria-hidden="true">
          {trailing ?? <MdNavigateNext className={styles.chevron} size={26} color={AppColors.white} />}
        </span>
      </button>
      <div className={styles.divider} />
    </li>
  );
}

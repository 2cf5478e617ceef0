/*
 * Draws a settings row of icon, label and an end part, as a button when it has a tap action and as
 * a plain block otherwise. The same content goes into either wrapper, so the two forms differ only
 * in behaviour and tappable styling.
 */
import type { ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdNavigateNext } from 'react-icons/md';
import { ScreenColors } from '../utils/theme';
import { ListTileIcon } from './list-tile-icon';
import styles from './setting-tile.module.css';

export interface SettingTileProps {
  icon: IconType;
  label: string;
  /** Shown at the end in preference to `value`. */
  trailing?: ReactNode;
  value?: string;
  onTap?: () => void;
  divider?: boolean;
  testId: string;
}

/**
 * The first one given wins: trailing, then value, then a chevron for a row that can be tapped. The
 * tests are against undefined, so a null trailing or an empty value still counts as given and
 * suppresses the chevron.
 */
function End({ trailing, value, onTap }: Pick<SettingTileProps, 'trailing' | 'value' | 'onTap'>) {
  if (trailing !== undefined) return <>{trailing}</>;
  if (value !== undefined) return <span className={styles.value}>{value}</span>;
  if (onTap) return <MdNavigateNext className={styles.chevron} size={24} />;
  return null;
}

/** One row of the settings screen. */
export function SettingTile({
  icon,
  label,
  trailing,
  value,
  onTap,
  divider = false,
  testId,
}: SettingTileProps) {
  const content = (
    <>
      <ListTileIcon icon={icon} color={ScreenColors.settingIcon} />
      <span className={styles.label}>{label}</span>
      <End trailing={trailing} value={value} onTap={onTap} />
    </>
  );
  return (
    <div className={divider ? styles.divided : undefined}>
      {onTap ? (
        <button
          type="button"
          className={`${styles.tile} ${styles.tappable}`}
          onClick={onTap}
          data-testid={testId}
        >
          {content}
        </button>
      ) : (
        <div className={styles.tile} data-testid={testId}>
          {content}
        </div>
      )}
    </div>
  );
}

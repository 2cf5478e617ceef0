/*
 * Draws one drawer entry as a button in a list item, so the caller supplies the list around it. A
 * tap hands the whole item back, which lets one handler serve many entries.
 */
import styles from './drawer-screen.module.css';
import type { DrawerMenuItem } from '../../utils/drawer-menu-item';
import { tr } from '../../utils/locale';

export interface MenuItemProps {
  item: DrawerMenuItem;
  onTap: (item: DrawerMenuItem) => void;
}

/** One drawer entry: its icon and its translated title. */
export function MenuItem({ item, onTap }: MenuItemProps) {
  const Icon = item.icon;
  return (
    <li>
      <button
        type="button"
        className={styles.item}
        onClick={() => onTap(item)}
        data-testid={`drawer-menu-item-${item.key}`}
      >
        <Icon size={24} aria-hidden="true" />
        <span>{tr(item.title)}</span>
      </button>
    </li>
  );
}

/*
 * Lays out the drawer's menu page: a close button, the account header and the list of entries. It
 * keeps no state; the home controller it is given toggles the drawer, receives the chosen entry
 * and supplies the root controller that the header follows.
 */
import { MdClose } from 'react-icons/md';
import styles from './drawer-screen.module.css';
import { DrawerScreenHeader } from './drawer-screen-header';
import { MenuItem } from './menu-item';
import type { HomeController } from '../../controllers/home';
import { menuItems } from '../../utils/drawer-menu-item';
import { tr } from '../../utils/locale';

/** The menu lying behind the home content. */
export function DrawerScreen({ controller }: { controller: HomeController }) {
  // The close button stands outside the scrolling part, so a long menu does not carry it away.
  // Each entry's key identifies its row to React and must therefore be unique within menuItems.
  return (
    <nav className={styles.page} data-testid="drawer-screen">
      <div className={styles.topBar}>
        <button
          type="button"
          className={styles.close}
          aria-label={tr('close')}
          onClick={() => controller.toggleDrawer()}
          data-testid="drawer-close"
        >
          <MdClose size={26} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.scroll}>
        <DrawerScreenHeader rootController={controller.rootController} />
        <div className={styles.gap} />
        <ul className={styles.list}>
          {menuItems.map((item) => (
            <MenuItem key={item.key} item={item} onTap={(entry) => controller.onSelectedItem(entry)} />
          ))}
        </ul>
      </div>
    </nav>
  );
}

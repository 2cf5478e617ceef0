/*
 * Lays out the top bar of the home and joins two controllers: the home controller, which owns the
 * drawer, and the main controller passed in, which leads to the root controller and the unread
 * count. Sign-in state decides whether the middle holds the wallet balance or the app's name.
 */
import styles from './main-app-bar.module.css';
import { AppBarIconCart } from './app-bar-icon-cart';
import { AppBarIconNotification } from './app-bar-icon-notification';
import { AppBarWalletBalance } from './app-bar-wallet-balance';
import { HomeController } from '../../../controllers/home';
import type { MainController } from '../../../controllers/main';
import { registry, useRouteEntry, useRx, useUpdate } from '../../../kernel';
import { tr } from '../../../utils/locale';
import { AppBarIcon } from '../../../widgets/app-bar-icon';
import drawerIcon from '../../../assets/images/drawer-icon.svg?raw';

/** The home app bar: drawer button (named after the drawer's own title), balance or name, cart and bell. */
export function MainAppBar({ controller }: { controller: MainController }) {
  // The lookup is tied to the current route entry, so the bar must be rendered inside the home
  // route to reach the controller whose drawer the shell shows.
  const home = registry.find(HomeController, useRouteEntry());
  const root = controller.rootController;
  useUpdate(root);
  // Both the flag and the user are required; while either is missing the bar falls back to the
  // app's name, so the balance is not read from null.
  const user = root.isSignedIn ? root.user : null;
  const drawerOpen = useRx(home.drawerController.isOpen);
  return (
    <header className={styles.bar}>
      <AppBarIcon
        image="assets/images/drowericon.svg"
        drawing={drawerIcon}
        label={tr('menu')}
        expanded={drawerOpen}
        onPressed={() => home.toggleDrawer()}
        testId="app-bar-drawer-button"
      />
      <div className={styles.title}>
        {user ? (
          <AppBarWalletBalance balance={user.balance} />
        ) : (
          <h1 className={styles.appName} data-testid="app-bar-title">
            {tr('app_name')}
          </h1>
        )}
      </div>
      <div className={styles.actions}>
        <AppBarIconCart />
        <AppBarIconNotification controller={controller} />
      </div>
    </header>
  );
}

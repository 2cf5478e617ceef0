/*
 * Draws the top of the drawer in one of two forms, a signed-in user's details or the application's
 * logo and name. Each update of the root controller makes the choice again.
 */
import styles from './drawer-screen.module.css';
import { assetUrl } from '../../assets/images';
import type { RootController } from '../../controllers/root';
import { useUpdate } from '../../kernel';
import { tr, trValue } from '../../utils/locale';
import { Avatar } from '../../widgets/avatar';

/** Who is signed in, or the application's own name for a guest. */
export function DrawerScreenHeader({ rootController }: { rootController: RootController }) {
  useUpdate(rootController);
  // The session decides, not the record: a user still held while `isSignedIn` is false gets the
  // guest header.
  const user = rootController.isSignedIn ? rootController.user : null;
  if (!user) {
    return (
      <div className={styles.header} data-testid="drawer-header">
        <span className={styles.logoBadge}>
          <img
            className={styles.logo}
            src={assetUrl('assets/images/Logofinal.png')}
            alt=""
            width={60}
            height={60}
          />
        </span>
        <p className={styles.title} data-testid="drawer-header-title">
          {tr('app_name')}
        </p>
      </div>
    );
  }
  // The role is translated before it is upper-cased, so the lookup sees the raw value; "Sara" with
  // a role translated as "Retailer" reads "SARA ( RETAILER )".
  return (
    <div className={styles.header} data-testid="drawer-header">
      <Avatar name={user.name} radius={32} fontSize={22} circle />
      <p className={styles.title} data-testid="drawer-header-title">
        {`${user.name.toUpperCase()} ( ${trValue(user.role).toUpperCase()} )`}
      </p>
      <p className={styles.phone} dir="ltr" data-testid="drawer-header-phone">
        {user.phone}
      </p>
    </div>
  );
}

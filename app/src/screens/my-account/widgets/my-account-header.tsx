/*
 * Draws the signed-in user from the root controller: an avatar built from the name, the name with
 * the translated role in capitals, then the e-mail address and phone number. It keeps no state of
 * its own, so it shows what the controller holds when it draws. Both contact values are forced
 * left to right, so they read correctly on an Arabic page too.
 */
import { MdMail, MdPhone } from 'react-icons/md';
import type { RootController } from '../../../controllers/root';
import { useUpdate } from '../../../kernel';
import { trValue } from '../../../utils/locale';
import { Avatar } from '../../../widgets/avatar';
import styles from './my-account-header.module.css';

/** Lighter than the usual green and blue, so that both stay readable on the dark red. */
const mailIconColor = '#1ABC9C';
const phoneIconColor = '#5DADE2';

/** Who is signed in: initials, name and kind of reseller, e-mail address and phone number. */
export function MyAccountHeader({ rootController }: { rootController: RootController }) {
  // The user is read as a plain property, so this subscription ties redraws to the controller's
  // updates. It stands before the early return because hooks must run on every render.
  useUpdate(rootController);
  const user = rootController.user;
  // Past this point the fields of the user can be read without null checks.
  if (!user) return null;
  return (
    <section className={styles.header} data-testid="my-account-header">
      <Avatar name={user.name} radius={30} fontSize={25} circle />
      <div className={styles.texts}>
        <p className={styles.name}>
          <span data-testid="my-account-name">{user.name}</span>{' '}
          <span className={styles.role} data-testid="my-account-role">
            ( {trValue(user.role).toUpperCase()} )
          </span>
        </p>
        <span className={styles.contact}>
          <span className={styles.icon} style={{ color: mailIconColor }} data-testid="my-account-email-icon">
            <MdMail size={18} aria-hidden="true" />
          </span>
          <span className={styles.value} dir="ltr" data-testid="my-account-email">
            {user.email}
          </span>
        </span>
        <span className={styles.contact}>
          <span className={styles.icon} style={{ color: phoneIconColor }} data-testid="my-account-phone-icon">
            <MdPhone size={18} aria-hidden="true" />
          </span>
          <span className={styles.value} dir="ltr" data-testid="my-account-phone">
            {user.phone}
          </span>
        </span>
      </div>
    </section>
  );
}

/*
 * Tells the user that an update is available, naming the version and offering one button that
 * opens the store link. It takes no close callback, so whether it can go away is settled by
 * whatever shows it.
 */
import { MdErrorOutline } from 'react-icons/md';
import { customLaunchUrl } from '../../../utils/helpers';
import { tr, useLocale } from '../../../utils/locale';
import styles from './update-dialog.module.css';

export interface UpdateDialogProps {
  /**
   * Appears beside the title and again inside the translated description. The title row forces
   * left to right, so that a version such as 1.2.10 keeps its order in a right-to-left language.
   */
  version: string;
  /**
   * Passed to `customLaunchUrl` as it is.
   */
  storeLink: string;
}

/** Shown when the store has a newer version; it cannot be dismissed and only leads to the store. */
export function UpdateDialog({ version, storeLink }: UpdateDialogProps) {
  useLocale();
  return (
    <div className={styles.dialog} data-testid="update-dialog">
      <div className={styles.header}>
        <MdErrorOutline size={40} aria-hidden />
      </div>
      <div className={styles.body}>
        <div className={styles.titleRow}>
          <h2 className={styles.title}>{tr('about_update')}</h2>
          <span dir="ltr" data-testid="update-dialog-version">
            {version}
          </span>
        </div>
        <hr className={styles.divider} />
        <p className={styles.description}>{tr('update_is_available_description', { version })}</p>
        <button
          type="button"
          className={styles.button}
          data-testid="update-dialog-update-now"
          onClick={() => void customLaunchUrl(storeLink)}
        >
          {tr('update_now')}
        </button>
      </div>
    </div>
  );
}

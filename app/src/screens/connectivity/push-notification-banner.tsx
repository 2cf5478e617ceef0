import { MdClose, MdNotificationsActive } from 'react-icons/md';
import { tr } from '../../utils/locale';
import { withToast } from '../../widgets/app-toaster';
import styles from './push-notification-banner.module.css';

/** Long enough to read two lines and reach for them. */
const BANNER_DURATION_MS = 8000;

/** What the banner shows of a notification; `id` keeps one banner per notification. */
export interface BannerNotification {
  id: number;
  title: string;
  body: string;
}

interface PushNotificationBannerProps extends BannerNotification {
  onOpen: () => void;
  onClose: () => void;
}

/** A notification received while the application is on screen, drawn at the top of it. */
export function PushNotificationBanner({ title, body, onOpen, onClose }: PushNotificationBannerProps) {
  return (
    <div className={styles.banner} role="status" data-testid="push-notification-banner">
      <button
        type="button"
        className={styles.open}
        onClick={onOpen}
        data-testid="push-notification-banner-open"
      >
        <MdNotificationsActive className={styles.icon} size={24} aria-hidden />
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.body}>{body}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label={tr('close')}
        onClick={onClose}
        data-testid="push-notification-banner-close"
      >
        <MdClose size={20} aria-hidden />
      </button>
    </div>
  );
}

/**
 * Shows the banner; a tap on it closes it and opens what the notification is about. Through the
 * app's hosts, which it asks for at once: a notification that comes before they are on the screen
 * (in the first seconds of a start) is drawn as soon as they are, not once the start has settled.
 */
export function showPushNotificationBanner(notification: BannerNotification, open: () => void): void {
  const toastId = `push-${notification.id}`;
  withToast((toast) =>
    toast.custom(
      () => (
        <PushNotificationBanner
          {...notification}
          onOpen={() => {
            toast.dismiss(toastId);
            open();
          }}
          onClose={() => toast.dismiss(toastId)}
        />
      ),
      { id: toastId, duration: BANNER_DURATION_MS },
    ),
  );
}

/*
 * Shows the bell with the unread count that the main controller supplies. Badge and icon share one
 * handler leading to the notifications page.
 */
import type { MainController } from '../../../controllers/main';
import { useUpdate } from '../../../kernel';
import { tr } from '../../../utils/locale';
import { AppBarIcon } from '../../../widgets/app-bar-icon';
import { CountBadge } from '../../../widgets/count-badge';
import bellDrawing from '../../../assets/images/notification-bell.svg?raw';

/** The bell with the number of unread notifications. */
export function AppBarIconNotification({ controller }: { controller: MainController }) {
  useUpdate(controller, 'unread_notification_count');
  // Unlike the cart icon, the bell makes no sign-in check of its own and takes the controller's
  // count as given; this subscription draws it again when the root controller reports a change.
  useUpdate(controller.rootController);
  const open = () => controller.goToNotificationsPage();
  return (
    <CountBadge
      count={controller.unreadNotificationCount}
      onPressed={open}
      testId="app-bar-notification-badge"
    >
      <AppBarIcon
        image="assets/images/notifu.svg"
        drawing={bellDrawing}
        label={tr('notifications')}
        width={24}
        height={30}
        onPressed={open}
        testId="app-bar-notification"
      />
    </CountBadge>
  );
}

import { memo } from 'react';
import type { IconType } from 'react-icons';
import {
  MdArrowForward,
  MdChatBubbleOutline,
  MdConfirmationNumber,
  MdInbox,
  MdNotificationsNone,
  MdVerified,
  MdWavingHand,
} from 'react-icons/md';
import type { NotificationType } from '../../../enums/notification-types';
import type { Notification } from '../../../models/notification';
import { shopDateTime } from '../../../utils/shop-day';
import { AppColors } from '../../../utils/theme';
import { ListTileIcon } from '../../../widgets/list-tile-icon';
import styles from './notification-tile.module.css';

/**
 * Record demands an entry for each NotificationType, so adding a type without an icon fails type
 * checking instead of drawing an undefined component.
 */
const icons: Record<NotificationType, IconType> = {
  welcome_message: MdWavingHand,
  active_account: MdVerified,
  order_change_status: MdInbox,
  ticket_comment: MdChatBubbleOutline,
  ticket_change_status: MdConfirmationNumber,
};

/** A type this app does not know gets the plain bell. */
export function notificationIcon(type: NotificationType | null): IconType {
  return type === null ? MdNotificationsNone : icons[type];
}

/** Grey enough to read in the kit's light icon box. */
const iconColor = '#6B6A6A';

/** When it came: the server's "3 hours ago" and, when the moment can be read, the day and hour. */
function NotificationTime({ notification }: { notification: Notification }) {
  const ms = Date.parse(notification.createdAt);
  return (
    <span className={styles.time} data-testid="notification-time">
      {notification.createdAtDiffForHumans}
      {Number.isFinite(ms) && (
        <>
          {' · '}
          <bdi dir="ltr">{shopDateTime(ms)}</bdi>
        </>
      )}
    </span>
  );
}

/** Which rows open something, and opening one. */
export interface NotificationTileActions {
  /**
   * Asked while the row renders. The row is memoised on its props, so an answer that changes
   * without a new notification or actions object will not show up.
   */
  allowClick(notification: Notification): boolean;
  onPressTile(notification: Notification): void;
}

export interface NotificationTileProps {
  notification: Notification;
  actions: NotificationTileActions;
}

/** One notification; only orders and tickets can be opened, other rows ignore taps. Drawn again only when it changes. */
export const NotificationTile = memo(function NotificationTile({
  notification,
  actions,
}: NotificationTileProps) {
  const onPressed = actions.allowClick(notification) ? () => actions.onPressTile(notification) : null;
  const content = (
    <>
      <span className={styles.icon} style={{ color: iconColor }} data-testid="notification-icon">
        <ListTileIcon icon={notificationIcon(notification.type)} color="currentColor" />
      </span>
      <span className={styles.texts}>
        <span className={styles.title} dir="auto" data-testid="notification-title">
          {notification.title}
        </span>
        <span className={styles.body} dir="auto" data-testid="notification-body">
          {notification.body}
        </span>
        <NotificationTime notification={notification} />
      </span>
      {onPressed && (
        <MdArrowForward className={styles.arrow} size={22} color={AppColors.white} aria-hidden="true" />
      )}
    </>
  );
  const testId = `notification-tile-${notification.id}`;
  return onPressed ? (
    <button
      type="button"
      className={styles.tile}
      onClick={onPressed}
      data-testid={testId}
      data-clickable="true"
    >
      {content}
    </button>
  ) : (
    <div className={styles.tile} data-testid={testId} data-clickable="false">
      {content}
    </div>
  );
});

import { NotificationTypes, type NotificationType } from '../enums/notification-types';
import {
  platform,
  type InAppNotificationPresenter,
  type LocalNotificationTap,
  type PushMessage,
} from '../platform';
import { openRoute } from '../navigation/guard';
import { showBanner } from '../navigation/overlays';
import { PushConnectivityOverlays } from '../navigation/push-connectivity-names';
import { Routes } from '../navigation/routes';

/** Which screen a tapped notification opens, by its kind; kinds not listed open nothing. */
const detailsRoutes: Partial<Record<NotificationType, string>> = {
  [NotificationTypes.order_change_status]: Routes.orderDetails,
  [NotificationTypes.ticket_change_status]: Routes.ticketDetails,
  [NotificationTypes.ticket_comment]: Routes.ticketDetails,
};

function notificationType(value: unknown): NotificationType | null {
  // Own keys only: "constructor" or "toString" are not kinds of message.
  return typeof value === 'string' && Object.hasOwn(NotificationTypes, value)
    ? (value as NotificationType)
    : null;
}

/** A JSON text that must hold an object; anything else is refused like a decoding failure. */
function decodeObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The notification data is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * A 32-bit identifier for a shown notification, the same for the same message (the local
 * notification service keys its notifications by a 32-bit integer).
 */
export function notificationId(message: PushMessage): number {
  const source = `${message.messageId}\n${message.notification?.title ?? ''}\n${message.notification?.body ?? ''}`;
  let hash = 0;
  for (let i = 0; i < source.length; i++) hash = (Math.imul(hash, 31) + source.charCodeAt(i)) | 0;
  return hash;
}

const presentInApp: InAppNotificationPresenter = (notification, open) => {
  showBanner(PushConnectivityOverlays.pushBanner, { notification, open }).catch((error: unknown) =>
    console.log(`Error showing a notification: ${String(error)}`),
  );
};

/**
 * Writes one of the start's lines from a task of its own, whose stack is this function alone. With
 * a debugger or a profiler attached, the console records where each line came from, and the
 * browser has to parse again, for positions, every script whose code is on the stack when the line
 * is written: during the start that is the whole start-up script. Resolves once it is written.
 */
export function logFromOwnTask(line: string): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      console.log(line);
      resolve();
    }, 0);
  });
}

/** Push messaging and local notifications of the application. */
export class Fcm {
  static async requestPermission(): Promise<void> {
    const outcome = await platform.push.requestPermission();
    if (outcome === 'granted') await logFromOwnTask('User granted permission');
    else if (outcome === 'provisional') await logFromOwnTask('User granted provisional permission');
    else await logFromOwnTask('User declined or has not accepted permission');
  }

  static localNotificationsInitialize(): Promise<void> {
    return platform.localNotifications.initialize(
      (tap) => Fcm.onDidReceiveNotificationResponse(tap),
      presentInApp,
    );
  }

  /** Asked once per start; the application does not follow token changes. */
  static getToken(): Promise<string | null> {
    return platform.push.getToken();
  }

  /** Installs the listeners of the application's life; gives the function that removes them. */
  static firebaseMessagingListen(): () => void {
    platform.push
      .getInitialMessage()
      .then((message) =>
        logFromOwnTask(
          message === null ? 'getInitialMessage message is null' : 'getInitialMessage message is not null',
        ),
      )
      .catch((error: unknown) => logFromOwnTask(`getInitialMessage failed: ${String(error)}`));

    const offForeground = platform.push.onMessage((message) => {
      if (!message.notification) return;
      Fcm.showLocalNotify(
        message.notification.title,
        message.notification.body,
        notificationId(message),
        message.data.data ?? null,
      ).catch((error: unknown) => console.log(`Error showing a notification: ${String(error)}`));
    });

    const offOpened = platform.push.onMessageOpened((message) => {
      const data = message.data.data;
      if (data !== undefined && data !== null) {
        try {
          Fcm.handleClickNotification(decodeObject(data));
        } catch (error) {
          console.log(`Error reading a notification: ${String(error)}`);
        }
      }
      console.log('A new onMessageOpenedApp event was published! :');
    });

    return () => {
      offForeground();
      offOpened();
    };
  }

  static showLocalNotify(title: string, body: string, id: number, payload: string | null): Promise<void> {
    return platform.localNotifications.show({ id, title, body, payload });
  }

  /**
   * Opens the order or ticket the notification is about, on top of whatever is shown: a second
   * details screen goes over another one's, so duplicate prevention is off.
   */
  static handleClickNotification(data: Record<string, unknown>): void {
    const type = notificationType(data.type);
    const route = type === null ? undefined : detailsRoutes[type];
    if (route === undefined) return;
    const args = { id: data.type_id };
    console.log(`Notification opens ${route} ${JSON.stringify(args)}`);
    void openRoute(route, args, { preventDuplicates: false });
  }

  static onDidReceiveNotificationResponse(response: LocalNotificationTap): void {
    if (response.actionId !== null) {
      console.log('onDidReceiveNotificationResponse : selectedNotificationAction');
      return;
    }
    if (response.payload !== null) {
      try {
        Fcm.handleClickNotification(decodeObject(response.payload));
      } catch (error) {
        console.log(`Error reading a notification: ${String(error)}`);
      }
    }
    console.log('onDidReceiveNotificationResponse : selectedNotification');
  }
}

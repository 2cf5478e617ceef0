import type { InAppNotificationPresenter, LocalNotificationTap, Platform } from './types';

/**
 * While the page is on screen the application draws the notification itself, as a phone shows
 * a heads-up one over the running application; the browser's own notification (when granted)
 * is kept for a page in the background, where a banner would go unseen.
 */
export function webLocalNotifications(): Platform['localNotifications'] {
  let onTap: (tap: LocalNotificationTap) => void = () => {};
  let presentInApp: InAppNotificationPresenter | undefined;
  return {
    async initialize(handler, presenter) {
      onTap = handler;
      presentInApp = presenter;
    },
    async show({ id, title, body, payload }) {
      const tap = () => onTap({ payload, actionId: null });
      const hidden = globalThis.document?.visibilityState === 'hidden';
      const granted = typeof Notification !== 'undefined' && Notification.permission === 'granted';
      if ((hidden && granted) || (!presentInApp && granted)) {
        const shown = new Notification(title, { body, tag: String(id) });
        shown.onclick = () => {
          globalThis.focus();
          shown.close();
          tap();
        };
        return;
      }
      if (presentInApp) presentInApp({ id, title, body }, tap);
      else console.log(`Notification not shown: ${title}`);
    },
  };
}

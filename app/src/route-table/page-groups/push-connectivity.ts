import type { PageDefinition } from '../../kernel';
import type { BannerNotification } from '../../screens/connectivity/push-notification-banner';
import { NoConnectionNetworkModalBottomSheet } from '../../screens/connectivity/no-connection-network-modal-bottom-sheet';
import { defineBanner, defineOverlay, type OverlayDefinition } from '../../navigation/overlays';
import { PushConnectivityOverlays } from '../../navigation/push-connectivity-names';

/** Routes of push notifications and the connectivity prompts. */
export const pages: PageDefinition[] = [];

/** Sheets and dialogs of push notifications and the connectivity prompts, opened by name. */
export const overlays: OverlayDefinition[] = [
  defineOverlay({
    name: PushConnectivityOverlays.noConnectionSheet,
    kind: 'sheet',
    // Part of the first bundle rather than a chunk of its own: it is needed exactly when no
    // chunk can be fetched any more.
    component: NoConnectionNetworkModalBottomSheet,
    // Only the internet coming back closes it: neither back, a tap outside nor a drag.
    canPop: false,
    dismissible: false,
  }),
  defineBanner<{ notification: BannerNotification; open: () => void }>({
    name: PushConnectivityOverlays.pushBanner,
    // A chunk of its own, fetched with the first notification shown while the application is on screen.
    load: () =>
      import('../../screens/connectivity/push-notification-banner').then(
        ({ showPushNotificationBanner }) =>
          ({ notification, open }) =>
            showPushNotificationBanner(notification, open),
      ),
  }),
];

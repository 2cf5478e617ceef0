import type { PageDefinition } from '../../kernel';
import { NoConnectionNetworkModalBottomSheet } from '../../screens/connectivity/no-connection-network-modal-bottom-sheet';
import { defineOverlay, type OverlayDefinition } from '../../navigation/overlays';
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
];

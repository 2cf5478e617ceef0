/** Names of the overlays of push notifications and the connectivity prompts, for controllers to open. */
export const PushConnectivityOverlays = {
  noConnectionSheet: 'no-connection-sheet',
  pushBanner: 'push-notification-banner',
} as const;

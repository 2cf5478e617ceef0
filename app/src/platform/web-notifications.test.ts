/*
 * Checks which of two ways a browser notification takes: a banner drawn by the application or the
 * browser's own. The table sets page visibility and permission, a stubbed Notification class
 * records what the browser would show, and the presenter given to initialize records the banners.
 * Each case then taps the one that appeared and expects the same handler call, so both ways must
 * carry the payload alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationTap } from './types';
import { webLocalNotifications } from './web-notifications';

/**
 * Shared by the tests and filled by the stubbed constructor, so it has to be emptied after each
 * one.
 */
const shown: {
  title: string;
  options: NotificationOptions;
  notification: { onclick: (() => void) | null };
}[] = [];

/** The browser's notifications, with the permission the test gives. */
function browserNotifications(permission: NotificationPermission) {
  class FakeNotification {
    /**
     * Static because the code under test reads Notification.permission from the class, not from an
     * instance.
     */
    static permission = permission;
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      // Keeps the instance itself: onclick is assigned after construction, and the test later
      // calls it through this reference.
      shown.push({ title, options, notification: this });
    }
    /**
     * The click handler closes the notification before it passes on the tap, so the method must
     * exist.
     */
    close() {}
  }
  vi.stubGlobal('Notification', FakeNotification);
}

function pageVisibility(state: DocumentVisibilityState) {
  // visibilityState is a read-only getter, so it is replaced by a spy rather than assigned.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
}

afterEach(() => {
  shown.length = 0;
  vi.unstubAllGlobals();
});

describe('local notifications in a browser', () => {
  it.each([
    {
      name: 'on screen, even with permission',
      visibility: 'visible' as const,
      permission: 'granted' as const,
      banner: 1,
      system: 0,
    },
    {
      name: 'in the background with permission',
      visibility: 'hidden' as const,
      permission: 'granted' as const,
      banner: 0,
      system: 1,
    },
    {
      name: 'in the background without permission',
      visibility: 'hidden' as const,
      permission: 'denied' as const,
      banner: 1,
      system: 0,
    },
  ])(
    '$name: $banner banner, $system system notification',
    async ({ visibility, permission, banner, system }) => {
      browserNotifications(permission);
      pageVisibility(visibility);
      const taps: LocalNotificationTap[] = [];
      const banners: { title: string; open: () => void }[] = [];
      const port = webLocalNotifications();
      await port.initialize(
        (tap) => taps.push(tap),
        (n, open) => banners.push({ title: n.title, open }),
      );
      await port.show({
        id: 7,
        title: 'Order #15',
        body: 'Completed',
        payload: '{"type":"order_change_status"}',
      });
      // Compares both counts at once, so a notification shown both ways fails as surely as one not
      // shown.
      expect([banners.length, shown.length]).toEqual([banner, system]);
      // Whichever was shown, its tap reaches the one handler with the payload.
      if (banner) banners[0].open();
      else shown[0].notification.onclick?.();
      expect(taps).toEqual([{ payload: '{"type":"order_change_status"}', actionId: null }]);
    },
  );
});

/*
 * Implements the Platform interface for Android on top of Capacitor plugins, turning their events
 * and results into the shapes the rest of the application expects. Subscriptions go through one
 * helper that hides the plugins' asynchronous registration behind a synchronous remover. Push
 * messages, whether received or tapped, pass through one conversion. Preferences, store lookup and
 * the reachability check are delegated to sibling modules, the latter two with addresses from the
 * build settings.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { apiBaseUrl, storeLookupUrl } from './build-settings';
import { deviceInfo } from './device-info';
import { notificationChannel as channel } from './notification-channel';
import { openableUrl } from './open-url';
import { lookupStore, reachApi, storeFetch } from './store-lookup';
import type { Platform, PushMessage, PushPort } from './types';
import { preferencesStore } from './web';

/** Registers a plugin listener now and gives a synchronous way to remove it. */
function listen(add: () => Promise<{ remove(): Promise<void> }>): () => void {
  // Registration starts at once, but the handle arrives later. A remover called early waits for it
  // and then removes the listener; if registration failed, the error is logged here and the
  // remover swallows the same rejection.
  const handle = add();
  handle.catch((error: unknown) => console.log(`Error adding a platform listener: ${String(error)}`));
  return () => void handle.then((h) => h.remove()).catch(() => {});
}

/**
 * Keeps only the string values of the data. A message with just the title "Hi" gets an empty body,
 * while one with neither title nor body gets a null notification and counts as data only.
 */
function message(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries((n.data ?? {}) as Record<string, unknown>)) {
    if (typeof value === 'string') data[key] = value;
  }
  const visible = n.title !== undefined || n.body !== undefined;
  return {
    messageId: n.id,
    notification: visible ? { title: n.title ?? '', body: n.body ?? '' } : null,
    data,
  };
}

function capacitorPush(): PushPort {
  // Shared by every getToken call of this port, so the device is registered once and concurrent
  // callers wait for the same promise.
  let token: Promise<string | null> | null = null;
  return {
    async requestPermission() {
      const { receive } = await PushNotifications.requestPermissions();
      // Any answer other than 'granted', such as a prompt still pending, is reported as denied.
      return receive === 'granted' ? 'granted' : 'denied';
    },
    getToken() {
      token ??= new Promise<string | null>((resolve) => {
        // Both listeners are added before register is called, so that its outcome cannot arrive
        // unheard. Whichever outcome comes first settles the promise; a failure gives null rather
        // than an error.
        void PushNotifications.addListener('registration', (t) => resolve(t.value));
        void PushNotifications.addListener('registrationError', () => resolve(null));
        PushNotifications.register().catch(() => resolve(null));
      });
      return token;
    },
    onMessage: (listener) =>
      listen(() => PushNotifications.addListener('pushNotificationReceived', (n) => listener(message(n)))),
    onMessageOpened: (listener) =>
      listen(() =>
        PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
          listener(message(a.notification)),
        ),
      ),
    // The plugin hands the launching notification to the "opened" listener instead.
    getInitialMessage: async () => null,
  };
}

/**
 * Each call builds its own push port with its own remembered token, so callers should share one
 * instance.
 */
export function capacitorPlatform(): Platform {
  return {
    name: 'android',
    secureStore: {
      get: (key) => SecureStorage.getItem(key),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
    },
    preferences: preferencesStore,
    async openUrl(address) {
      const url = openableUrl(address);
      // An address that openableUrl turns down never reaches the launcher; the caller just gets
      // false.
      if (!url) return false;
      return (await AppLauncher.openUrl({ url })).completed;
    },
    clipboard: { write: (text) => Clipboard.write({ string: text }) },
    share: {
      async text({ title, text }) {
        // Without a share chooser the text goes to the clipboard, without the title, and 'copied'
        // lets the caller say so.
        if (!(await Share.canShare()).value) {
          await Clipboard.write({ string: text });
          return 'copied';
        }
        try {
          await Share.share({ title, text, dialogTitle: title });
          return 'shared';
        } catch (error) {
          // The plugin rejects when the chooser is closed without a choice.
          if (String(error).includes('canceled')) return 'dismissed';
          // Only a closed chooser is an ordinary outcome; any other failure goes on to the caller.
          throw error;
        }
      },
      // The plugin shares files only by a path on the device, which needs a file store this build lacks.
      file: async () => false,
    },
    connectivity: {
      // The new network status is not passed on: a listener learns that something changed and has
      // to find out the state itself.
      onChange: (listener) => listen(() => Network.addListener('networkStatusChange', () => listener())),
    },
    reachability: { check: () => reachApi(apiBaseUrl) },
    device: {
      async info() {
        const d = await Device.getInfo();
        return deviceInfo({
          sdkInt: d.androidSDKVersion ?? null,
          release: d.osVersion,
          manufacturer: d.manufacturer,
          model: d.model,
          isPhysicalDevice: !d.isVirtual,
        });
      },
      languageTag: async () => (await Device.getLanguageTag()).value,
    },
    async packageInfo() {
      const info = await App.getInfo();
      return {
        appName: info.name,
        buildNumber: info.build,
        packageName: info.id,
        version: info.version,
        buildSignature: null,
        installerStore: null,
      };
    },
    storeLookup: async (id, lang) =>
      lookupStore(storeLookupUrl, id, lang, (await App.getInfo()).version, storeFetch),
    push: capacitorPush(),
    localNotifications: {
      async initialize(onTap) {
        // Android 8 and later drop a notification whose channel does not exist, so the channel is
        // created before anything can be shown.
        await LocalNotifications.createChannel(channel);
        // Call initialize once: each call adds another listener, and a tap would then reach each
        // of them.
        await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
          // This is the payload that show placed under extra; anything but a string becomes null.
          // The plugin's 'tap' action, a press on the notification itself, is reported as a null
          // actionId, so only action buttons carry an id.
          const payload = action.notification.extra?.payload;
          onTap({
            payload: typeof payload === 'string' ? payload : null,
            actionId: action.actionId === 'tap' ? null : action.actionId,
          });
        });
      },
      async show({ id, title, body, payload }) {
        // With no schedule given the plugin shows the notification immediately. An id already on
        // display is replaced, not shown twice.
        await LocalNotifications.schedule({
          notifications: [{ id, title, body, channelId: channel.id, extra: { payload } }],
        });
      },
    },
    orientation: { lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }) },
    systemBack: {
      // Once a listener is attached, Capacitor no longer performs its default back action, so the
      // listener must handle the press, including leaving the app.
      onPress: (listener) => listen(() => App.addListener('backButton', () => listener())),
      leaveApp: () => void App.exitApp(),
    },
  };
}

import { Clipboard } from '@capacitor/clipboard';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { apiBaseUrl, appBuildNumber, appVersion, packageId, storeLookupUrl } from './build-settings';
import { en } from '../utils/app-translations/en';
import { deviceInfo } from './device-info';
import { openableUrl } from './open-url';
import { lookupStore, reachApi, storeFetch } from './store-lookup';
import type { DeviceInfoData, Platform } from './types';
import { webLocalNotifications } from './web-notifications';
import { relayPush } from './web-push';
import { webSecureStore } from './web-secure-store';

// The plugin's own localStorage implementation, taken directly: through the plugin proxy it would be
// fetched as a chunk of its own, one more round trip before the first request of every start.
const Preferences = new PreferencesWeb();

export const preferencesStore: Platform['preferences'] = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

function browserDevice(): DeviceInfoData {
  const nav = globalThis.navigator;
  return deviceInfo({ manufacturer: nav?.vendor || null, model: nav?.userAgent || null, type: 'web' });
}

/** A share sheet closed without choosing is the reseller's choice, not a failure. */
function isDismissal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export function webShare(clipboard: Platform['clipboard']): Platform['share'] {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    async text({ title, text }) {
      if (nav && typeof nav.share === 'function') {
        try {
          await nav.share({ title, text });
          return 'shared';
        } catch (error) {
          if (isDismissal(error)) return 'dismissed';
          // A browser that refuses this share (no user gesture left, a policy) still has the clipboard.
        }
      }
      await clipboard.write(text);
      return 'copied';
    },
    async file({ title, file }) {
      const data = { title, files: [file] };
      if (
        !nav ||
        typeof nav.share !== 'function' ||
        typeof nav.canShare !== 'function' ||
        !nav.canShare(data)
      )
        return false;
      try {
        await nav.share(data);
      } catch (error) {
        if (!isDismissal(error)) throw error;
      }
      return true;
    },
  };
}

export function webPlatform(): Platform {
  return {
    name: 'web',
    secureStore: webSecureStore(),
    preferences: preferencesStore,
    async openUrl(address) {
      const url = openableUrl(address);
      if (!url) return false;
      // With "noopener" the browser gives no window back, so there is nothing more to learn.
      globalThis.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
    clipboard: { write: (text) => Clipboard.write({ string: text }) },
    share: webShare({ write: (text) => Clipboard.write({ string: text }) }),
    connectivity: {
      onChange(listener) {
        const handler = () => listener();
        globalThis.addEventListener('online', handler);
        globalThis.addEventListener('offline', handler);
        return () => {
          globalThis.removeEventListener('online', handler);
          globalThis.removeEventListener('offline', handler);
        };
      },
    },
    reachability: { check: () => reachApi(apiBaseUrl) },
    device: {
      info: async () => browserDevice(),
      languageTag: async () => globalThis.navigator?.language ?? null,
    },
    packageInfo: async () => ({
      // The name is the same in every language: its tables' test holds them equal.
      appName: en.app_name,
      buildNumber: appBuildNumber,
      packageName: packageId,
      version: appVersion,
      buildSignature: null,
      installerStore: null,
    }),
    storeLookup: (id, lang) => lookupStore(storeLookupUrl, id, lang, appVersion, storeFetch),
    push: relayPush(apiBaseUrl),
    localNotifications: webLocalNotifications(),
    orientation: { lockPortrait: async () => {} },
    systemBack: { onPress: () => () => {}, leaveApp: () => {} },
  };
}

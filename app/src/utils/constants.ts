export { fallbackLocale, initialLocale as locale } from './locale';

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The API's base address: a deployment setting, by default this origin followed by "/api". */
export const apiBaseUrl: string = trimSlash(
  import.meta.env.VITE_API_BASE_URL || `${globalThis.location?.origin ?? 'http://localhost'}/api`,
);

/** How long a request may wait for its whole answer before it counts as no connection; a build setting. */
export const requestTimeoutMs: number = Number(import.meta.env.VITE_REQUEST_TIMEOUT_MS) || 30_000;

/** The identifier the application is published under. */
export const packageId = 'com.orvex.orvex';

/** The platform the settings request names for this device's push token. */
export const devicePlatform = 'android';

/** Installed version and build of this bundle; build settings with defaults. */
export const appVersion: string = import.meta.env.VITE_APP_VERSION || '1.0.0';
export const appBuildNumber: string = import.meta.env.VITE_APP_BUILD_NUMBER || '1';

/** Where the store's published version is looked up; the dev server answers by default. */
export const storeLookupUrl: string = trimSlash(
  import.meta.env.VITE_STORE_LOOKUP_URL || `${apiBaseUrl}/dev/store`,
);

export const storageKeys = {
  accessToken: 'user_access_token',
  languageCode: 'language_code',
  pinCode: 'pin_code',
} as const;

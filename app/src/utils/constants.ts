export { fallbackLocale, initialLocale as locale } from './locale';
// The ports read the deployment's settings too, and they import nothing of the application.
export {
  apiBaseUrl,
  appBuildNumber,
  appVersion,
  packageId,
  storeLookupUrl,
} from '../platform/build-settings';

/** How long a request may wait for its whole answer before it counts as no connection; a build setting. */
export const requestTimeoutMs: number = Number(import.meta.env.VITE_REQUEST_TIMEOUT_MS) || 30_000;

/** The platform the settings request names for this device's push token. */
export const devicePlatform = 'android';

export const storageKeys = {
  accessToken: 'user_access_token',
  languageCode: 'language_code',
  pinCode: 'pin_code',
} as const;

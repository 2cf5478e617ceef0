function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The API's base address: a deployment setting, by default this origin followed by "/api". */
export const apiBaseUrl: string = trimSlash(
  import.meta.env.VITE_API_BASE_URL || `${globalThis.location?.origin ?? 'http://localhost'}/api`,
);

/** The identifier the application is published under. */
export const packageId = 'com.orvex.orvex';

/** Installed version and build of this bundle; build settings with defaults. */
export const appVersion: string = import.meta.env.VITE_APP_VERSION || '1.0.0';
export const appBuildNumber: string = import.meta.env.VITE_APP_BUILD_NUMBER || '1';

/** Where the store's published version is looked up; the dev server answers by default. */
export const storeLookupUrl: string = trimSlash(
  import.meta.env.VITE_STORE_LOOKUP_URL || `${apiBaseUrl}/dev/store`,
);

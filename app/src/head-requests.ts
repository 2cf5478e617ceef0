/**
 * The start's first requests, sent from the page's own head: in a browser the home waited for the
 * first script to arrive before its request could leave, one whole round trip after the page.
 * Built on its own and written into index.html (see vite.config.ts), so it must stay small: it
 * reads the stored language and sign-in as the early start reads them, and its answers are taken
 * by the early requests (see early-requests). In the phone shell the code is on the
 * device and its stores are native: there the early start alone sends them.
 */
import { webSecureStore } from './platform/web-secure-store';
import { devicePlatform, packageId, storageKeys, storeLookupUrl } from './utils/constants';
import { requestKey, type HeadRequest } from './platform/early-requests';
import { storeLookupAddress } from './platform/store-lookup';
import { resolveStartLocale } from './utils/locale';

/** The web preferences' own prefix (Capacitor's localStorage group). */
const preferencesPrefix = 'CapacitorStorage.';

function nativeShell(): boolean {
  const shell = globalThis as { androidBridge?: unknown; Capacitor?: { isNativePlatform?: () => boolean } };
  return shell.androidBridge !== undefined || shell.Capacitor?.isNativePlatform?.() === true;
}

/** What the head reads of the browser's stores, as the web platform's ports store them. */
export interface HeadStores {
  language(): string | null;
  accessToken(): Promise<string | null>;
}

const browserStores: HeadStores = {
  language() {
    try {
      return globalThis.localStorage?.getItem(`${preferencesPrefix}${storageKeys.languageCode}`) ?? null;
    } catch {
      return null;
    }
  },
  accessToken: () => webSecureStore().get(storageKeys.accessToken),
};

/**
 * Sends the settings, the home, (signed in) the user's and the store's requests, as the early start sends them:
 * the same addresses and headers, so that the application's own requests find their answers.
 */
export async function sendHeadRequests(
  apiBaseUrl: string,
  stores: HeadStores = browserStores,
): Promise<HeadRequest[]> {
  const sent: HeadRequest[] = [];
  if (nativeShell() || typeof fetch !== 'function') return sent;
  const locale = resolveStartLocale(stores.language(), globalThis.navigator?.language);
  const fetchKept = (url: string, headers: Record<string, string>) => {
    const answer = fetch(url, { method: 'GET', headers });
    // Nobody may ever take it: its failure must not go unhandled.
    answer.catch(() => {});
    sent.push({ key: requestKey('GET', url, headers), sentAt: Date.now(), answer });
  };
  const send = (path: string, token: string | null) => {
    const headers: Record<string, string> = { 'X-Orvex-Locale': locale, Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    headers['X-Orvex-Package-Info'] = 'null';
    headers['X-Orvex-Device-Info'] = 'null';
    fetchKept(new URL(`${apiBaseUrl}${path}`).href, headers);
  };
  // The home needs no sign-in to be asked for, but a signed-in one counts the unread notifications:
  // with a stored sign-in it leaves once that is read (a database and a decryption, a few ms).
  let token: string | null = null;
  try {
    token = await stores.accessToken();
  } catch {
    // No database here (a private window): the early start finds the same and goes without.
  }
  send(`/v1/settings?device_token=null&platform=${devicePlatform}&app_version=null`, token);
  if (token !== null) send('/v1/profile/user-info', token);
  send('/v1/app/home', token);
  // The home opens only once the store's version is known (a newer one is offered instead): sent
  // by the first script, its answer came a round trip after every other one of the start. After
  // the home's own, whose answer and first picture are waited for longer.
  fetchKept(storeLookupAddress(storeLookupUrl, packageId, locale), { Accept: 'application/json' });
  return sent;
}

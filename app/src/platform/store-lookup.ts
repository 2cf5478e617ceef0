import { fetchSharingAhead, requestKey } from './early-requests';
import type { StoreStatus } from './types';

/** The store lookup's address for a package in a language; the page's head asks for it too. */
export function storeLookupAddress(lookupUrl: string, id: string, lang: string): string {
  return `${lookupUrl}?id=${encodeURIComponent(id)}&lang=${encodeURIComponent(lang)}`;
}

/**
 * Asks the deployment's store lookup for the published version of a package.
 * The answer is {"version": published version, "url": the store page}.
 */
export async function lookupStore(
  lookupUrl: string,
  id: string,
  lang: string,
  localVersion: string,
  fetchFn: typeof fetch = (...a) => fetch(...a),
): Promise<StoreStatus> {
  const response = await fetchFn(storeLookupAddress(lookupUrl, id, lang), {
    headers: { Accept: 'application/json' },
  });
  if (response.status !== 200) throw new Error(`Store lookup answered ${response.status}`);
  const json = (await response.json()) as { version?: unknown; url?: unknown } | null;
  const version = json?.version;
  const link = json?.url;
  if (typeof version !== 'string' || !version) throw new Error('Store version not found');
  if (typeof link !== 'string') throw new Error('Store page not found');
  return { localVersion, storeVersion: version, appStoreLink: link };
}

/** Any answer from the API origin within the time limit counts as reachable. */
export async function reachApi(
  apiBaseUrl: string,
  timeoutMs = 5000,
  fetchFn: typeof fetch = (...a) => fetch(...a),
): Promise<boolean> {
  try {
    // The origin's root rather than an API path: it answers without logging a missing route.
    await fetchFn(`${new URL(apiBaseUrl).origin}/`, {
      method: 'HEAD',
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return true;
  } catch {
    return false;
  }
}

/** The store lookup's fetch: the start sends it ahead, before the code that reads it has arrived. */
export const storeFetch = (url: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
  const address = String(url instanceof Request ? url.url : url);
  return fetchSharingAhead(address, init, requestKey(init.method ?? 'GET', address));
};

/*
 * Checks the browser side of the platform: encrypted storage, the filter on addresses, the push
 * relay, the store lookup and the reachability check. Each unit takes its outside dependency as an
 * argument, so the tests pass a backend made of a Map or a fetch function that answers on the
 * spot. They then check both the result and what reached that dependency, such as the stored bytes
 * or the requested URL.
 */
import { describe, expect, it, vi } from 'vitest';
import { openableUrl } from './open-url';
import { lookupStore, reachApi } from './store-lookup';
import { relayMessage, relayPush } from './web-push';
import { webSecureStore, type SecureBackend } from './web-secure-store';

/**
 * Keeps the key and the values apart, so a test can lose the key while the sealed values stay. The
 * values map is handed out to show what was really written, before any decryption.
 */
function memoryBackend() {
  const values = new Map<string, unknown>();
  let key: CryptoKey | undefined;
  const backend: SecureBackend = {
    getKey: async () => key,
    putKey: async (k) => void (key = k),
    // The cast to never fits whatever type the caller of getValue expects, since the map holds
    // unknown.
    getValue: async (name) => values.get(name) as never,
    putValue: async (name, value) => void values.set(name, value),
    deleteValue: async (name) => void values.delete(name),
  };
  // key is a function because the variable is assigned later; returning its value here would
  // always give undefined.
  return { backend, values, forgetKey: () => (key = undefined), key: () => key };
}

describe('web secure store', () => {
  it('stores only ciphertext under a key that cannot be exported, and reads it back', async () => {
    const { backend, values, key } = memoryBackend();
    const store = webSecureStore(backend);
    await store.set('user_access_token', 'secret-token-123');
    const stored = values.get('user_access_token') as { iv: Uint8Array; data: ArrayBuffer };
    // Decoding the stored bytes as text would reveal the token if it had been written in clear.
    expect(new TextDecoder().decode(stored.data)).not.toContain('secret-token-123');
    expect(key()?.extractable).toBe(false);
    // Web Crypto refuses to export a key whose extractable flag is false, so script on the page
    // can use the key but not read it.
    await expect(crypto.subtle.exportKey('raw', key()!)).rejects.toThrow();
    // Reads through a second store over the same backend, as after a page reload.
    expect(await webSecureStore(backend).get('user_access_token')).toBe('secret-token-123');
    await store.remove('user_access_token');
    expect(await store.get('user_access_token')).toBeNull();
  });

  it('seals each write with a fresh nonce', async () => {
    const { backend, values } = memoryBackend();
    const store = webSecureStore(backend);
    await store.set('a', 'same');
    const first = (values.get('a') as { iv: Uint8Array }).iv;
    await store.set('a', 'same');
    // The same text is written twice under one key on purpose: with a repeated nonce, equal values
    // would give equal ciphertext, and AES-GCM style modes lose their protection.
    expect((values.get('a') as { iv: Uint8Array }).iv).not.toEqual(first);
  });

  it('drops a value sealed under a key that is gone', async () => {
    const { backend, values, forgetKey } = memoryBackend();
    await webSecureStore(backend).set('a', 'x');
    forgetKey();
    expect(await webSecureStore(backend).get('a')).toBeNull();
    // The unreadable entry is also deleted, not just reported as null.
    expect(values.has('a')).toBe(false);
  });

  it('fails loudly outside a secure context instead of storing in clear', async () => {
    // The null second argument takes the place of the crypto support that a page outside a secure
    // context lacks.
    await expect(webSecureStore(memoryBackend().backend, null).set('a', 'x')).rejects.toThrow(
      'secure context',
    );
  });
});

describe('openableUrl', () => {
  it.each([
    ['https://mirvalta.test/privacy', 'https://mirvalta.test/privacy'],
    ['http://x.test', 'http://x.test/'],
    ['tel:0550000000', 'tel:0550000000'],
    ['mailto:support@mirvalta.test', 'mailto:support@mirvalta.test'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;end', null],
    ['not an address', null],
  ])('%s', (address, want) => {
    expect(openableUrl(address)).toBe(want);
  });
});

describe('push relay', () => {
  it('reads a delivery into a message and keeps only text data', () => {
    const message = relayMessage(
      JSON.stringify({
        message_id: 'notification-5',
        notification: { title: 'Order', body: 'Shipped' },
        data: { data: '{"type":"order_change_status","type_id":15}', extra: 3 },
      }),
    );
    // The number under extra is dropped, while the inner data stays a JSON string and is not
    // parsed.
    expect(message).toEqual({
      messageId: 'notification-5',
      notification: { title: 'Order', body: 'Shipped' },
      data: { data: '{"type":"order_change_status","type_id":15}' },
    });
    expect(relayMessage('{"message_id":"m","data":{}}').notification).toBeNull();
  });

  it('registers once for a token and gives null when the relay is away', async () => {
    const fetchFn = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) =>
      Response.json({ message: 'ok', body: { token: 'relay-1' } }),
    );
    const push = relayPush('https://api.test/api', fetchFn);
    expect(await push.getToken()).toBe('relay-1');
    // The second call gets the promise kept from the first, which is why fetch is counted once
    // below.
    expect(await push.getToken()).toBe('relay-1');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn.mock.calls[0]).toEqual([
      'https://api.test/api/dev/push/register',
      expect.objectContaining({ method: 'POST' }),
    ]);
    // The failed registration is logged, so the log is silenced to keep the test output readable.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const away = relayPush('https://api.test/api', async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await away.getToken()).toBeNull();
  });
});

describe('store lookup', () => {
  it('asks for the package in the language and reads the version and page', async () => {
    // The unused parameters give mock.calls its tuple type; without them calls[0][0] would not
    // type-check.
    const fetchFn = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) =>
      Response.json({ version: '1.3.0', url: 'https://store.test/app' }),
    );
    const status = await lookupStore(
      'https://api.test/api/dev/store',
      'com.orvex.orvex',
      'ar',
      '1.2.9',
      fetchFn,
    );
    expect(fetchFn.mock.calls[0][0]).toBe('https://api.test/api/dev/store?id=com.orvex.orvex&lang=ar');
    expect(status).toEqual({
      localVersion: '1.2.9',
      storeVersion: '1.3.0',
      appStoreLink: 'https://store.test/app',
    });
  });

  it.each([
    {
      name: 'a status other than 200',
      // A function rather than a ready Response, because a response body can be read just once.
      reply: () => Response.json({}, { status: 404 }),
      error: 'Store lookup answered 404',
    },
    { name: 'no version', reply: () => Response.json({ url: 'u' }), error: 'Store version not found' },
  ])('fails on $name', async ({ reply, error }) => {
    await expect(lookupStore('https://s.test', 'id', 'en', '1', async () => reply())).rejects.toThrow(error);
  });
});

describe('reachability', () => {
  it('is a real request to the API origin, false when nothing answers', async () => {
    const fetchFn = vi.fn(
      async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(null, { status: 404 }),
    );
    // A 404 still counts as reachable, since it proves that something answered.
    expect(await reachApi('https://api.test/api', 100, fetchFn)).toBe(true);
    // The /api path is cut away: the request goes to the root of the origin.
    expect(fetchFn.mock.calls[0][0]).toBe('https://api.test/');
    expect(
      await reachApi('https://api.test/api', 100, async () => {
        // fetch rejects with a TypeError on a network failure, which must turn into false and not
        // escape.
        throw new TypeError('Failed to fetch');
      }),
    ).toBe(false);
  });
});

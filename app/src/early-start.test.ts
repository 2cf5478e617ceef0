/*
 * Checks that requests sent before the application starts are shared by the start itself instead
 * of being repeated, and that one with another session or language is sent anew. Captured requests
 * are turned into text holding path, language and authorization, so their order, their number and
 * their headers are compared at once. The first group drives the early start alone, the second
 * puts the page head's requests before it, and the last checks when the application's code is
 * loaded.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from './controllers/home';
import { MainController } from './controllers/main';
import { SplashController } from './controllers/splash';
import { sendStartUpRequestsAhead, startEarly } from './early-start';
import { ProfileRepo } from './repositories/profile';
import { navigator, registry } from './kernel';
import { cartJson, installFakePlatform, session, settingJson, userJson } from './test/fakes';
import { api, captureRequests, ok, server } from './test/msw';
import { sendHeadRequests } from './head-requests';
import { apiBaseUrl, packageId, storeLookupUrl } from './utils/constants';
import { platform } from './platform';
import { lookupStore, storeFetch } from './platform/store-lookup';
import { forgetRequestsSentAhead, headRequestsName } from './platform/early-requests';
import { getLocale, setLocale } from './utils/locale';
import { overlays, pages, Routes } from './route-table/pages';
import { registerOverlays } from './navigation/overlays';

// Stands outside the groups so that it runs after every test here: an answer kept from one test
// could otherwise serve the same request in the next, which would then miss a request it expects.
afterEach(() => forgetRequestsSentAhead());

describe('the early start', () => {
  it('sends the start-up requests ahead so that the start itself asks the server once for each', async () => {
    // The device says English while the stored language is Arabic; the "ar" in the expected
    // requests shows that the stored one wins.
    const fake = installFakePlatform({ languageTagValue: 'en-US' });
    await fake.secureStore.set('user_access_token', 'stored-token');
    await fake.preferences.set('language_code', 'ar');
    // The push token comes late, so the start's first settings request goes without it.
    let giveToken: (token: string) => void = () => {};
    // The resolver is kept only when the start asks for the push token. Until then `giveToken` is
    // the empty function, and calling it would have no effect.
    fake.push.getToken = () => new Promise((resolve) => (giveToken = resolve));
    server.use(
      http.get(api('/v1/settings'), () => ok({ settings: settingJson(), cart: cartJson() })),
      http.get(api('v1/profile/user-info'), () => ok(userJson())),
      http.get(api('v1/app/home'), () => ok({ slider: null, unreadNotificationCount: 2 })),
    );
    const sent = captureRequests();

    // Settles only after the home has answered, so the three requests are all captured by the time
    // the list is read.
    await sendStartUpRequestsAhead();
    const ahead = sent.requests.map(
      (r) => `${r.method} ${r.path} ${r.headers['x-orvex-locale']} ${r.headers.authorization}`,
    );
    expect(ahead).toEqual([
      'GET /v1/settings?device_token=null&platform=android&app_version=null ar Bearer stored-token',
      'GET /v1/profile/user-info ar Bearer stored-token',
      'GET /v1/app/home ar Bearer stored-token',
    ]);

    navigator.registerPages(pages);
    registerOverlays(overlays);
    session();
    navigator.start(Routes.splash);
    const splash = registry.find(SplashController);
    await vi.waitFor(() => expect(navigator.currentRoute).toBe(Routes.home));
    // As the home screen does when it is drawn.
    const home = navigator.stack.at(-1)!;
    registry.find(HomeController, home);
    const main = registry.find(MainController, home);
    await vi.waitFor(() => expect(main.hasAnswered).toBe(true));
    expect(splash.isLoading).toBe(false);
    expect(getLocale()).toBe('ar');
    expect(main.homeData?.unreadNotificationCount).toBe(2);
    // Still the three sent ahead: splash and home have run by now and got their settings, profile
    // and home answers without a further request.
    expect(sent.requests).toHaveLength(3);

    // The settings are asked for again once the token is there, as on every start.
    giveToken('late-token');
    // The settings path now holds the push token, so it no longer matches the request sent ahead
    // with `device_token=null` and goes to the server as the fourth.
    await vi.waitFor(() => expect(sent.requests).toHaveLength(4));
    expect(sent.requests[3].path).toBe(
      '/v1/settings?device_token=late-token&platform=android&app_version=null',
    );
  });

  it('leaves alone the session the application has set meanwhile', async () => {
    const fake = installFakePlatform();
    await fake.secureStore.set('user_access_token', 'stored-token');
    server.use(
      http.get(api('/v1/settings'), () => ok({ settings: settingJson(), cart: null })),
      http.get(api('v1/profile/user-info'), () => ok(userJson())),
      http.get(api('v1/app/home'), () => ok({ slider: null, unreadNotificationCount: 0 })),
    );
    const root = session();
    // Differs from the stored token on purpose: the early start sends with the stored one through
    // requests of its own, and must not write it into this session.
    root.accessToken = 'signed-in-now';
    await sendStartUpRequestsAhead();
    // Capturing starts after the early start, so the list holds just the profile request made
    // below. That it is sent at all shows that the answer fetched with the stored token was not
    // used for it.
    const sent = captureRequests();
    await new ProfileRepo().getUserInfo();
    expect(sent.requests.map((r) => r.headers.authorization)).toEqual(['Bearer signed-in-now']);
  });

  it.each([
    [
      'the first slide of the answer',
      {
        slider: {
          slides: [
            { banner: { url: 'https://cdn.example/1.png' } },
            { banner: { url: 'https://cdn.example/2.png' } },
          ],
        },
      },
      ['https://cdn.example/1.png high'],
    ],
    ['no slider', { slider: null }, []],
    ['an empty slider', { slider: { slides: [] } }, []],
    ['a slide without a picture', { slider: { slides: [{ banner: null }] } }, []],
  ])('asks at once for the picture of %s', async (_case, home, asked) => {
    installFakePlatform();
    server.use(
      http.get(api('/v1/settings'), () => ok({ settings: settingJson(), cart: null })),
      http.get(api('v1/app/home'), () => ok({ ...home, unreadNotificationCount: 0 })),
    );
    const images: HTMLImageElement[] = [];
    const RealImage = window.Image;
    // Pictures are made with `new Image()` and never put in the page, so recording each instance
    // in the constructor is how the test gets hold of them. Extending the real class keeps `src`
    // working.
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        constructor() {
          super();
          images.push(this);
        }
      },
    );
    try {
      // It settles once the answer has been read and the picture asked for.
      await sendStartUpRequestsAhead();
      expect(images.map((image) => `${image.src} ${image.fetchPriority}`)).toEqual(asked);
    } finally {
      // In `finally`, so that a failed expectation does not leave the recording class in place for
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe("the requests of the page's head", () => {
  // The helper below publishes the head's requests under a global name and switches the language
  // to French; both would otherwise reach the next test.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[headRequestsName];
    setLocale('en');
  });

  // Sends the head's requests with the given language and token, then returns all requests
  // captured. With `alone` it stops there; otherwise it goes on through the early start, a profile
  // request and the store lookup. The platform itself always stores French and "stored-token", so
  // other values in `head` make the two disagree.
  async function startFromHead(head: {
    language: string | null;
    token: string | null;
    readMs?: number;
    alone?: boolean;
  }) {
    const fake = installFakePlatform({ languageTagValue: 'en-US' });
    // The browser's own store lookup, whose request the head sends as well.
    fake.storeLookup = (id, lang) => lookupStore(storeLookupUrl, id, lang, '1.0.0', storeFetch);
    await fake.secureStore.set('user_access_token', 'stored-token');
    await fake.preferences.set('language_code', 'fr');
    server.use(
      http.get(api('/v1/settings'), () => ok({ settings: settingJson(), cart: cartJson() })),
      http.get(api('v1/profile/user-info'), () => ok(userJson())),
      http.get(api('v1/app/home'), () => ok({ slider: null, unreadNotificationCount: 4 })),
      http.get(`${storeLookupUrl}`, () =>
        HttpResponse.json({ version: '1.0.0', url: 'https://store.example/orvex' }),
      ),
    );
    const sent = captureRequests();
    const asked = () =>
      sent.requests.map((r) => `${r.path} ${r.headers['x-orvex-locale']} ${r.headers.authorization}`);
    const fromHead = sendHeadRequests(apiBaseUrl, {
      language: () => head.language,
      // The delay imitates a slow read of the sign-in, to show that the outcome does not depend on
      // how long it takes.
      accessToken: () => new Promise((resolve) => setTimeout(() => resolve(head.token), head.readMs ?? 0)),
    });
    (globalThis as Record<string, unknown>)[headRequestsName] = fromHead;
    if (head.alone) {
      await fromHead;
      await vi.waitFor(() => expect(sent.requests.length).toBeGreaterThan(0));
      // A short pause after the first request lets the others arrive before the list is read.
      await new Promise((resolve) => setTimeout(resolve, 10));
      return asked();
    }
    await sendStartUpRequestsAhead();
    // The start-up sequence takes the stored language before its own requests.
    setLocale('fr');
    await vi.waitFor(() => expect(getLocale()).toBe('fr'));
    await new ProfileRepo().getUserInfo();
    // And the update check, before the home opens.
    expect((await platform.storeLookup(packageId, 'fr')).storeVersion).toBe('1.0.0');
    return asked();
  }

  it.each([0, 100])(
    'are the start-up requests themselves: the early start and the start ask nothing again (sign-in read in %i ms)',
    async (readMs) => {
      session().accessToken = 'stored-token';
      const start = [
        '/v1/settings?device_token=null&platform=android&app_version=null fr Bearer stored-token',
        '/v1/profile/user-info fr Bearer stored-token',
        '/v1/app/home fr Bearer stored-token',
        '/dev/store?id=com.orvex.orvex&lang=fr undefined undefined',
      ];
      expect(await startFromHead({ language: 'fr', token: 'stored-token', readMs, alone: true })).toEqual(
        start,
      );
      // Without this the second run could be served by the first one's answers, and its list would
      // come out shorter than `start`.
      forgetRequestsSentAhead();
      expect(await startFromHead({ language: 'fr', token: 'stored-token', readMs })).toEqual(start);
    },
  );

  it('never stand for a request of another session or language', async () => {
    // Matches the stored token, so that the helper's own profile request can share the one the
    // early start sends; with another token it would add an eighth line.
    session().accessToken = 'stored-token';
    // The head sends three requests in Arabic, with no profile among them as it has no token. None
    // fits the French, signed-in start, which sends its own four, making seven. The French store
    // lookup comes first of these because it needs only the language, not the token.
    expect(await startFromHead({ language: 'ar', token: null })).toEqual([
      '/v1/settings?device_token=null&platform=android&app_version=null ar undefined',
      '/v1/app/home ar undefined',
      '/dev/store?id=com.orvex.orvex&lang=ar undefined undefined',
      '/dev/store?id=com.orvex.orvex&lang=fr undefined undefined',
      '/v1/settings?device_token=null&platform=android&app_version=null fr Bearer stored-token',
      '/v1/profile/user-info fr Bearer stored-token',
      '/v1/app/home fr Bearer stored-token',
    ]);
  });
});

describe('the application after the early start', () => {
  it('is loaded once the home has answered, or at once when the home fails', async () => {
    installFakePlatform();
    let answerHome: (failed: boolean) => void = () => {};
    const homeAnswered = new Promise<boolean>((resolve) => (answerHome = resolve));
    server.use(
      http.get(api('/v1/settings'), () => ok({ settings: settingJson(), cart: null })),
      http.get(api('v1/app/home'), async () =>
        (await homeAnswered) ? HttpResponse.error() : ok({ slider: null, unreadNotificationCount: 0 }),
      ),
    );
    const loaded = vi.fn(async () => {});
    // A wait of 60 seconds is far longer than the test, so only the home's answer can release the
    // load.
    const started = startEarly(loaded, 60_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loaded).not.toHaveBeenCalled();
    // `true` makes the held handler fail as a network error. The early start swallows that and
    // settles, so the load goes ahead.
    answerHome(true);
    await started;
    expect(loaded).toHaveBeenCalledOnce();
  });

  it('is loaded after the wait when the stored sign-in never comes', async () => {
    vi.useFakeTimers();
    try {
      const fake = installFakePlatform();
      // A read that never settles holds back the early start for good, leaving the timer as the
      // only way to the load.
      fake.secureStore.get = () => new Promise(() => {});
      const loaded = vi.fn(async () => {});
      // Not awaited, because the promise cannot settle until the fake clock is moved below. At 249
      // ms nothing is loaded; one more millisecond reaches the 250.
      void startEarly(loaded, 250);
      await vi.advanceTimersByTimeAsync(249);
      expect(loaded).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(loaded).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});

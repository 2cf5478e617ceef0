/*
 * Drives the splash route against a fake platform and mocked HTTP answers, and checks where
 * start-up ends: on home, under an update dialog, or still on the splash. Stored values and
 * answers must be set before the route starts, because opening it begins the sequence. Most tests
 * then wait for the loading flag to drop and inspect the navigator, the registered controllers and
 * the captured requests. The last groups cover request timing, the rendered logo and the version
 * comparison.
 */
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorView, registry } from '../kernel';
import type { FakePlatform } from '../platform/fake';
import { LOGO_PERIOD_MS } from '../screens/splash/splash-screen';
import { cartJson, fakeCart, installFakePlatform, session, settingJson, userJson } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { getLocale } from '../utils/locale';
import { overlays, pages, Routes } from '../route-table/pages';
import { registerOverlays } from '../navigation/overlays';
import { CartController } from './cart';
import { RootController, USER_RETRY_DELAYS_MS } from './root';
import { isUpdatePossible, SplashController } from './splash';

let fake: FakePlatform;
/**
 * Counts how often home's binding runs, which shows a second opening that the current route alone
 * would hide.
 */
let homeOpenings: number;

beforeEach(() => {
  fake = installFakePlatform();
  homeOpenings = 0;
  // Home is listed a second time, after the real pages. The counts below depend on this entry
  // being the one in use, so it has to stay last.
  navigator.registerPages([
    ...pages,
    { name: Routes.home, screen: () => null, binding: () => void homeOpenings++ },
  ]);
  registerOverlays(overlays);
  session();
});

afterEach(() => {
  // Some tests install fake timers; restoring them here, even after a failed assertion, keeps the
  // next test's waits on real time.
  vi.useRealTimers();
});

/**
 * Both requests succeed unless a test overrides one. Capturing starts here, so this has to be
 * called before the splash opens.
 */
function answer({
  settings = ok({ settings: settingJson(), cart: cartJson() }),
  user = ok(userJson()),
} = {}) {
  server.use(
    http.get(api('/v1/settings'), () => settings),
    http.get(api('v1/profile/user-info'), () => user),
  );
  return captureRequests();
}

/** Opens the splash route as the shell does and waits until its sequence is over. */
async function runSplash(): Promise<SplashController> {
  navigator.start(Routes.splash);
  const controller = registry.find(SplashController);
  // A false flag means the run is over, not that it succeeded: it also drops after a storage error
  // or an update dialog, so each test checks the outcome itself.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

describe('start-up sequence', () => {
  it('starts a first run signed out in the device language, with settings and cart, and lands on home', async () => {
    fake.languageTagValue = 'fr-FR';
    const sent = answer();
    await runSplash();
    expect(getLocale()).toBe('fr');
    // Comparing the whole list also proves that no user request is made without a stored token.
    expect(sent.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /v1/settings?device_token=fake-device-token&platform=android&app_version=null',
    ]);
    // The header shows that the language is settled before the settings request leaves: fr-FR has
    // already become fr.
    expect(sent.requests[0].headers['x-orvex-locale']).toBe('fr');
    expect(sent.requests[0].headers.authorization).toBeUndefined();
    expect(registry.find(RootController).settings?.defaultCurrency).toBe('DA');
    expect(registry.find(CartController).cart?.quantity).toBe(2);
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.home]);
    expect(registry.find(RootController).isSignedIn).toBe(false);
  });

  // The order of choice is stored language, device language, then English. A stored es is not
  // supported, so the device's fr is used; de-DE with nothing stored ends at en.
  it.each([
    { name: 'a stored language wins over the device', stored: 'ar', device: 'en-US', want: 'ar' },
    { name: 'an unsupported device language keeps English', stored: null, device: 'de-DE', want: 'en' },
    { name: 'an unsupported stored language falls to the device', stored: 'es', device: 'fr', want: 'fr' },
  ])('$name', async ({ stored, device, want }) => {
    if (stored) fake.preferences.entries.set('language_code', stored);
    fake.languageTagValue = device;
    answer();
    await runSplash();
    expect(getLocale()).toBe(want);
  });

  it('signs in from a stored token that the server accepts', async () => {
    fake.secureStore.entries.set('user_access_token', 'T1');
    const sent = answer();
    await runSplash();
    const root = registry.find(RootController);
    expect(root.isSignedIn).toBe(true);
    expect(root.user?.name).toBe('Karim Benali');
    // The query is cut off because only the settings path has one. Both requests carry the token,
    // so it is read from storage before either is sent.
    expect(sent.requests.map((r) => [r.path.split('?')[0], r.headers.authorization])).toEqual([
      ['/v1/settings', 'Bearer T1'],
      ['/v1/profile/user-info', 'Bearer T1'],
    ]);
  });

  it('discards a stored token the server rejects and opens home signed out', async () => {
    fake.secureStore.entries.set('user_access_token', 'expired');
    answer({ user: refused(401, 'Unauthenticated') });
    await runSplash();
    // The token's removal from storage may finish after the run has ended, hence the wait instead
    // of a direct check.
    await vi.waitFor(() => expect(fake.secureStore.entries.has('user_access_token')).toBe(false));
    const root = registry.find(RootController);
    expect([root.user, root.accessToken, navigator.currentRoute]).toEqual([null, null, Routes.home]);
  });

  // Unlike a 401, these failures say nothing about the token's validity, so the session has to
  // survive them.
  it.each([
    { name: 'no network', user: () => HttpResponse.error() },
    { name: 'a server fault', user: () => refused(500, 'Server error') },
  ])(
    'keeps a stored token whose user fails for $name, opens home, and fetches the user once the connection is back',
    async ({ user }) => {
      fake.secureStore.entries.set('user_access_token', 'T1');
      // The handler reads this flag on each request, so flipping it later changes the answer
      // without a new handler.
      let failing = true;
      server.use(
        http.get(api('/v1/settings'), () => ok({ settings: settingJson(), cart: cartJson() })),
        http.get(api('v1/profile/user-info'), () => (failing ? user() : ok(userJson()))),
      );
      await runSplash();
      const root = registry.find(RootController);
      expect([navigator.currentRoute, root.accessToken, root.user]).toEqual([Routes.home, 'T1', null]);
      // Holding a token is not enough to be signed in; the user must have been loaded too.
      expect(root.isSignedIn).toBe(false);
      // The token is still stored: the next start finds the session too.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The pause above gives a late removal time to happen; checking at once could pass too
      // early.
      expect(fake.secureStore.entries.get('user_access_token')).toBe('T1');
      const restored = vi.fn();
      root.onUserRestored(restored);

      failing = false;
      fake.changeConnectivity();
      await vi.waitFor(() => expect(root.isSignedIn).toBe(true));
      expect(root.user?.name).toBe('Karim Benali');
      expect(restored).toHaveBeenCalledTimes(1);
      expect(root.isUserRefreshPending).toBe(false);
    },
  );

  it('stops asking for the kept token once the reseller signs in again', async () => {
    // The fake clock also advances with real time, so the polling in runSplash still progresses
    // while the retry delay can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fake.secureStore.entries.set('user_access_token', 'T1');
    const sent = answer({ user: HttpResponse.error() });
    await runSplash();
    const root = registry.find(RootController);
    await root.storeUserAccessToken('T2');
    // Both triggers for another fetch are tried: twice the first retry delay passes, then the
    // connection changes.
    await vi.advanceTimersByTimeAsync(USER_RETRY_DELAYS_MS[0] * 2);
    fake.changeConnectivity();
    await vi.advanceTimersByTimeAsync(50);
    // The single request is the failed one from start-up; a retry for T1 would make it two.
    expect(sent.requests.filter((r) => r.path.startsWith('/v1/profile/user-info'))).toHaveLength(1);
  });

  it('opens home without settings when the settings request fails', async () => {
    answer({ settings: refused(500, 'Server error') });
    await runSplash();
    expect(registry.find(RootController).settings).toBeNull();
    expect(navigator.currentRoute).toBe(Routes.home);
  });

  it('empties the cart when the settings answer has "cart": null', async () => {
    answer({ settings: ok({ settings: settingJson(), cart: null }) });
    const cart = registry.find(CartController);
    // The cart is filled first, so that null at the end proves it was emptied and not merely never
    // set.
    cart.updateCart(fakeCart());
    await runSplash();
    expect(navigator.currentRoute).toBe(Routes.home);
    expect(cart.cart).toBeNull();
  });

  it('shows the update dialog over the splash and does not open home when the store is ahead', async () => {
    fake.storeStatus = {
      localVersion: '1.2.9',
      storeVersion: '1.3.0',
      appStoreLink: 'https://store.test/app',
    };
    answer();
    await runSplash();
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(navigator.currentRoute).toBe(Routes.splash);
    expect(navigator.systemBack()).toBe(false);
    expect(homeOpenings).toBe(0);
  });

  it('ends without navigation when the secure store cannot be read', async () => {
    // The rejection is caught and logged inside the sequence, so the wait in runSplash still
    // completes.
    fake.secureStore.get = () => Promise.reject(new Error('Keystore locked'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    answer();
    await runSplash();
    expect(log).toHaveBeenCalledWith('Error during initialization: Error: Keystore locked');
    expect(navigator.currentRoute).toBe(Routes.splash);
  });

  it('navigates once: a start during a run or after it reached home is skipped', async () => {
    const sent = answer();
    navigator.start(Routes.splash);
    const controller = registry.find(SplashController);
    // Opening the route has already begun a run, so this call falls inside it; the one further
    // down comes after home is reached. One opening and one request show that both were skipped.
    await controller.initApplication();
    await vi.waitFor(() => expect(navigator.currentRoute).toBe(Routes.home));
    await controller.initApplication();
    expect(homeOpenings).toBe(1);
    expect(sent.requests).toHaveLength(1);
  });

  it('may run again after a run that ended early, and then reaches home', async () => {
    let fail = true;
    fake.secureStore.get = async () => {
      if (fail) throw new Error('locked');
      return null;
    };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    answer();
    const controller = await runSplash();
    // Only a run that reached home blocks later ones. The first run stopped at the storage error,
    // so this second call goes all the way.
    fail = false;
    await controller.initApplication();
    expect(navigator.currentRoute).toBe(Routes.home);
  });
});

describe('start-up requests side by side', () => {
  it('asks for the settings without a late push token, then again with it once it comes', async () => {
    // The set-up is repeated so that the pending push token is in place before session() runs;
    // beforeEach has already run it with the ordinary fake.
    registry.reset();
    fake = installFakePlatform();
    let giveToken: (token: string) => void = () => {};
    // The promise stays pending until the test calls giveToken, so start-up has to reach home
    // without it.
    fake.push.getToken = () => new Promise<string>((resolve) => (giveToken = resolve));
    session();
    server.use(http.get(api('/v1/settings'), () => ok({ settings: settingJson(), cart: cartJson() })));
    const sent = captureRequests();
    await runSplash();
    expect(navigator.currentRoute).toBe(Routes.home);
    expect(sent.requests.map((r) => r.path)).toEqual([
      '/v1/settings?device_token=null&platform=android&app_version=null',
    ]);
    giveToken('late-token');
    await vi.waitFor(() => expect(sent.requests).toHaveLength(2));
    expect(sent.requests[1].path).toBe(
      '/v1/settings?device_token=late-token&platform=android&app_version=null',
    );
  });

  it('looks the store up while the settings and the user are still on their way', async () => {
    fake.secureStore.entries.set('user_access_token', 'T1');
    const lookups: number[] = [];
    let answered = 0;
    fake.storeLookup = async () => {
      // Records how many answers had come back when the lookup began. A lookup that waited for
      // both requests would record 2 instead of 0.
      lookups.push(answered);
      // A failed lookup must not hold up start-up: home is still expected at the end.
      throw new Error('No store in tests');
    };
    server.use(
      http.get(api('/v1/settings'), async () => {
        // The delay keeps the answer outstanding long enough for the lookup to overtake it.
        await new Promise((resolve) => setTimeout(resolve, 50));
        answered++;
        return ok({ settings: settingJson(), cart: cartJson() });
      }),
      http.get(api('v1/profile/user-info'), async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
        answered++;
        return ok(userJson());
      }),
    );
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await runSplash();
    expect(lookups).toEqual([0]);
    expect(answered).toBe(2);
    expect(navigator.currentRoute).toBe(Routes.home);
  });
});

describe('splash screen', () => {
  it('shows the logo for its period, then the progress state, without starting a second run', async () => {
    // Loading the screen's module ahead keeps its import from being still pending when the view
    // renders under fake timers.
    await import('../screens/splash/splash-screen');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let reads = 0;
    fake.secureStore.get = () => {
      reads++;
      // A read that never settles holds the run open, so the progress state stays on screen, and
      // the counter shows whether a second run began.
      return new Promise(() => {});
    };
    render(<NavigatorView initialRoute={Routes.splash} />);
    await act(async () => {});
    expect(screen.getByTestId('splash-logo')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(LOGO_PERIOD_MS));
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    expect(screen.getByTestId('splash-progress')).toBeInTheDocument();
    expect(reads).toBe(1);
  });
});

describe('isUpdatePossible', () => {
  // Parts compare as numbers, not text: 1.10.0 is ahead of 1.9.5 because 10 is greater than 9. An
  // extra part counts as well, so 1.0.1 is ahead of 1.0, while equal versions offer no update.
  it.each([
    { local: '1.2.9', store: '1.3.0', want: true },
    { local: '1.10.0', store: '1.9.5', want: false },
    { local: '2.0.0', store: '2.0.0', want: false },
    { local: '1.0', store: '1.0.1', want: true },
    { local: '1.0.1', store: '1.0', want: false },
  ])('installed $local, store $store: $want', ({ local, store, want }) => {
    expect(isUpdatePossible(local, store)).toBe(want);
  });
});

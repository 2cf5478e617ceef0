/*
 * Tests the session controller through its effects: what it leaves in the fake platform's stores,
 * which requests reach the mock server, and what remains on the navigator's stack. A new fake is
 * installed before each test, and session() or signedIn() supplies the controller. Its start runs
 * on in the background after session() returns, so tests either wait for a result or act before
 * the start can interfere. Where delays matter, the clock is faked and moved by hand. The last
 * group covers the device description text on its own.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry } from '../kernel';
import type { FakePlatform } from '../platform/fake';
import {
  fakeCart,
  fakeSetting,
  fakeUser,
  installFakePlatform,
  session,
  signedIn,
  userJson,
} from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import {
  FIRST_FRAME_WAIT_MS,
  forgetRequestsSentAhead,
  holdUntilFirstFrame,
} from '../platform/early-requests';
import { getLocale } from '../utils/locale';
import { OrvexDeviceInfo } from '../utils/orvex-device-info';
import { CartController } from './cart';
import { MainController } from './main';
import { USER_RETRY_DELAYS_MS } from './root';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('RootController start', () => {
  it('reads push token, platform, package and device descriptions and the reachability', async () => {
    fake.online = false;
    const root = session();
    // The start does not await the device description, so it is polled for. The push token is set
    // before that read begins and needs no wait of its own.
    await vi.waitFor(() => expect(root.deviceInfo).not.toBeNull());
    expect([
      root.deviceToken,
      root.platform,
      root.packageInfo?.data.version,
      root.hasConnection.value,
    ]).toEqual(['fake-device-token', 'android', '1.0.0', false]);
  });
});

describe('RootController kept sign-in without its user', () => {
  afterEach(() => vi.useRealTimers());

  it('asks again at growing intervals while no connectivity change comes, and ends the session on a refusal', async () => {
    const root = session();
    await root.storeUserAccessToken('T1');
    // The first two answers both count as "failed" and schedule another attempt; the 401 counts as
    // "refused" and ends the session.
    const answers = [
      () => HttpResponse.error(),
      () => refused(500, 'Server error'),
      () => refused(401, 'Unauthenticated'),
    ];
    let asked = 0;
    // The index is capped at the last answer, so an unexpected fourth request would get the 401
    // again and still be counted in asked.
    server.use(http.get(api('v1/profile/user-info'), () => answers[Math.min(asked++, answers.length - 1)]()));
    // Faked before refreshUserLater, whose timer has to be created on the fake clock for the
    // advances below to reach it.
    vi.useFakeTimers();
    root.refreshUserLater();
    // (waitFor moves the fake clock on by a few steps of its own while it waits for an answer.)
    for (const [index, delay] of USER_RETRY_DELAYS_MS.slice(0, 3).entries()) {
      // Stops 500 ms early, for example at 1,500 of 2,000, to show that nothing was asked yet. The
      // margin also absorbs the time waitFor added in the round before.
      await vi.advanceTimersByTimeAsync(delay - 500);
      expect(asked).toBe(index);
      await vi.advanceTimersByTimeAsync(500);
      await vi.waitFor(() => expect(asked).toBe(index + 1));
    }
    // The stored token is removed before the one in memory is cleared, so the store can be checked
    // next without waiting.
    await vi.waitFor(() => expect(root.accessToken).toBeNull());
    expect(fake.secureStore.entries.has('user_access_token')).toBe(false);
    expect(root.isUserRefreshPending).toBe(false);
    // Twice the longest delay is 120,000 ms, enough for a leftover timer to fire. None does,
    // because dropping the token also stops the retries.
    await vi.advanceTimersByTimeAsync(USER_RETRY_DELAYS_MS.at(-1)! * 2);
    expect(asked).toBe(3);
  });

  it('runs the restored hooks once the user arrives', async () => {
    const root = session();
    await root.storeUserAccessToken('T1');
    server.use(http.get(api('v1/profile/user-info'), () => ok(userJson({ has_pin_code: true }))));
    const restored = vi.fn();
    root.onUserRestored(restored);
    root.refreshUserLater();
    // Calls the attempt directly instead of waiting 2,000 ms for its timer, which the attempt
    // clears. The hooks run before its promise settles, so one await covers them.
    await root.retryUserRefresh();
    expect([root.isSignedIn, root.isUserRefreshPending, restored.mock.calls.length]).toEqual([
      true,
      false,
      1,
    ]);
  });
});

describe('RootController start held until the first frame', () => {
  afterEach(() => forgetRequestsSentAhead());

  it('asks for nothing until the frame is drawn, then takes its steps in order', async () => {
    const release = holdUntilFirstFrame();
    const asked: string[] = [];
    // Keeps the original method bound to its object, because the next line replaces it with one
    // that notes the call and then delegates to it.
    const getToken = fake.push.getToken.bind(fake.push);
    fake.push.getToken = () => (asked.push('token'), getToken());
    fake.reachability.check = async () => (asked.push('reachability'), true);
    const root = session();
    // Gives the start time to do something wrong. The wait has to stay shorter than
    // FIRST_FRAME_WAIT_MS, after which the start goes on without a frame.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The platform needs no platform call: the first settings request can carry it.
    expect([asked, root.deviceToken, root.platform]).toEqual([[], null, 'android']);
    release();
    // The order is fixed because the start awaits the push token before it checks the
    // reachability.
    await vi.waitFor(() => expect(asked).toEqual(['token', 'reachability']));
    expect([root.deviceToken, root.platform]).toEqual(['fake-device-token', 'android']);
  });

  it('goes on by itself when no frame comes (a page opened in the background)', async () => {
    // Faked before the hold and the session are set up, so that the wait for the frame runs on the
    // fake clock.
    vi.useFakeTimers();
    try {
      // The release function is dropped on purpose: the time limit alone has to let the start go
      // on.
      holdUntilFirstFrame();
      const root = session();
      await vi.advanceTimersByTimeAsync(FIRST_FRAME_WAIT_MS - 1);
      expect(root.deviceToken).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(root.deviceToken).toBe('fake-device-token');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('RootController session', () => {
  it('keeps the token in the secure store and in memory', async () => {
    const root = session();
    await root.storeUserAccessToken('T');
    expect([fake.secureStore.entries.get('user_access_token'), root.accessToken]).toEqual(['T', 'T']);
    await root.destroyUserAccessToken();
    expect([fake.secureStore.entries.has('user_access_token'), root.accessToken]).toEqual([false, null]);
    // Written behind the controller's back, to show that getUserAccessToken reads the store and
    // refreshes the copy in memory instead of returning the old "T".
    fake.secureStore.entries.set('user_access_token', 'U');
    expect(await root.getUserAccessToken()).toBe('U');
    expect(root.accessToken).toBe('U');
  });

  it('counts as signed in only with both a token and a user', () => {
    const root = session();
    root.accessToken = 'T';
    expect(root.isSignedIn).toBe(false);
    root.updateUserInfo(fakeUser());
    expect(root.isSignedIn).toBe(true);
  });

  it('syncUserInfo replaces the user and redraws its watchers', async () => {
    server.use(http.get(api('v1/profile/user-info'), () => ok(userJson({ name: 'Amine' }))));
    const root = signedIn();
    const redraw = vi.fn();
    root.subscribe(redraw);
    expect(await root.syncUserInfo()).toBe(true);
    expect(root.user?.name).toBe('Amine');
    expect(redraw).toHaveBeenCalled();
  });

  // The third row is a successful answer whose body cannot be turned into a user. That throws
  // before updateUserInfo is reached, so the old user stays. Even the 401 just gives false here:
  // ending the session is left to the retry logic.
  it.each([
    { name: 'an error status', reply: () => refused(401, 'Unauthenticated') },
    { name: 'no network', reply: () => HttpResponse.error() },
    { name: 'an unreadable user', reply: () => ok(userJson({ balance: null })) },
  ])('syncUserInfo gives false and keeps the user on $name', async ({ reply }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server.use(http.get(api('v1/profile/user-info'), reply));
    const user = fakeUser();
    const root = signedIn('T', user);
    expect(await root.syncUserInfo()).toBe(false);
    expect(root.user).toBe(user);
  });

  it('changeLocale switches and stores a new language, and does nothing for the current one', async () => {
    const root = session();
    // English is the current language here, so changeLocale returns before it writes a preference.
    await root.changeLocale('en');
    expect(fake.preferences.entries.has('language_code')).toBe(false);
    await root.changeLocale('ar');
    expect(getLocale()).toBe('ar');
    // changeLocale does not await the write of the preference, so the stored value is waited for.
    await vi.waitFor(() => expect(fake.preferences.entries.get('language_code')).toBe('ar'));
  });
});

describe('PIN-code check time', () => {
  it('stores now plus 12 hours in local time and reads it back', async () => {
    // Fakes the date alone, leaving timers real for whatever the session's start waits on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 1, 9, 4, 5, 123));
    const root = session();
    await root.setPinCodeDateTime();
    // Months count from 0, so 2 is March: 09:04:05.123 plus 12 hours gives 21:04:05.123 on the
    // same day.
    expect(fake.preferences.entries.get('pin_code')).toBe('2025-03-01 21:04:05.123');
    expect(await root.getPinCodeDateTime()).toEqual(new Date(2025, 2, 1, 21, 4, 5, 123));
    vi.useRealTimers();
  });

  // A Date holds milliseconds, so .123456 is read as .123. Missing and unreadable texts both give
  // null, which callers cannot tell apart.
  it.each([
    { name: 'nothing stored', stored: null, want: null },
    { name: 'microseconds', stored: '2025-03-01 21:04:05.123456', want: new Date(2025, 2, 1, 21, 4, 5, 123) },
    { name: 'no fraction', stored: '2025-03-01 21:04:05', want: new Date(2025, 2, 1, 21, 4, 5) },
    { name: 'an unreadable text', stored: 'tomorrow', want: null },
  ])('reads $name', async ({ stored, want }) => {
    if (stored) fake.preferences.entries.set('pin_code', stored);
    expect(await session().getPinCodeDateTime()).toEqual(want);
  });
});

describe('priceFormat', () => {
  it.each([
    { amount: 0, want: 'DA 0.00' },
    { amount: 1234.5, want: 'DA 1,234.50' },
    { amount: 1234567.891, want: 'DA 1,234,567.89' },
    { amount: -12, want: '-DA 12.00' },
  ])('$amount is written $want', ({ amount, want }) => {
    const root = session();
    root.settings = fakeSetting({ default_currency: 'DA' });
    // The amount stays unrounded while the text is rounded: 1234567.891 is kept beside "DA
    // 1,234,567.89". A minus sign goes before the currency.
    expect(root.priceFormat(amount).toJson()).toEqual({ amount, formatted: want, currency: 'DA' });
  });

  it('requires the settings', () => {
    expect(() => session().priceFormat(1)).toThrow('Settings are not loaded');
  });
});

describe('logout', () => {
  // Its empty onInit replaces the main controller's start work, so the logout tests see no
  // requests from it.
  class QuietMain extends MainController {
    override onInit(): void {}
  }

  /** Signed in after the cart holder and the home content exist, so that they fetch nothing. */
  function signedInHolding(cart: ReturnType<typeof fakeCart> | null) {
    registry.find(CartController).updateCart(cart);
    // Put under the MainController key, so that a lookup of the main controller finds this
    // instance, whose method is spied on below.
    const main = registry.put(MainController, new QuietMain());
    return { root: signedIn('T'), unreadReset: vi.spyOn(main, 'setUnreadNotificationCount') };
  }

  // Builds a stack of home, account page and sheet. The two steps back in logout remove the upper
  // two and leave home.
  function openAccountWithSheet() {
    navigator.registerPages(['/home', '/my-account'].map((name) => ({ name, screen: () => null })));
    navigator.start('/home');
    void navigator.toNamed('/my-account');
    void navigator.bottomSheet(() => null);
  }

  it('tells the server, clears the cart and signs out, closing the sheet and the account screen', async () => {
    const sent = captureRequests();
    server.use(http.post(api('/v1/auth/logout'), () => ok()));
    fake.secureStore.entries.set('user_access_token', 'T');
    session();
    const { root, unreadReset } = signedInHolding(fakeCart());
    // Nothing is awaited between this assignment and logout reading the token, so the push token
    // of the running start cannot replace it.
    root.deviceToken = 'dev-1';
    openAccountWithSheet();
    await root.logout();
    const [request] = await sent.settled();
    expect([request.path, request.body, request.headers.authorization]).toEqual([
      '/v1/auth/logout',
      'device_token=dev-1',
      'Bearer T',
    ]);
    expect(registry.find(CartController).cart).toBeNull();
    expect(unreadReset).toHaveBeenCalledOnce();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
    // logout starts the removal of the stored token without awaiting it, so the entry may outlive
    // the call for a moment.
    await vi.waitFor(() => expect(fake.secureStore.entries.has('user_access_token')).toBe(false));
    expect([root.user, root.accessToken]).toEqual([null, null]);
  });

  it('signs out locally without network, keeping the cart, and writes the log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    server.use(http.post(api('/v1/auth/logout'), () => HttpResponse.error()));
    session();
    const cart = fakeCart();
    const { root, unreadReset } = signedInHolding(cart);
    openAccountWithSheet();
    await root.logout();
    // The failed request throws before the sign-out hooks run, so neither the unread count nor the
    // cart is touched.
    expect(unreadReset).not.toHaveBeenCalled();
    expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringMatching(/^Logout Exception :/),
    );
    expect(registry.find(CartController).cart).toBe(cart);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
    // True at once, even if the token is still being removed: a missing user is enough to count as
    // signed out.
    expect(root.isSignedIn).toBe(false);
  });

  it('sends an absent device token as "null"', async () => {
    const sent = captureRequests();
    server.use(http.post(api('/v1/auth/logout'), () => ok()));
    session();
    const { root } = signedInHolding(null);
    root.deviceToken = null;
    await root.logout();
    expect((await sent.settled())[0].body).toBe('device_token=null');
  });
});

describe('OrvexDeviceInfo', () => {
  it('builds its text once, in the fixed key order, and returns the same text afterwards', async () => {
    const info = new OrvexDeviceInfo(await fake.device.info());
    const text = info.toString();
    expect(
      text.startsWith('DeviceInfo( version: [baseOS] null | [sdkInt] 34 | [release] 14 | [codename] REL'),
    ).toBe(true);
    expect(text.endsWith(' serialNumber: null, )')).toBe(true);
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(info.toJson())).toEqual([
      'version',
      'board',
      'bootloader',
      'brand',
      'device',
      'display',
      'fingerprint',
      'hardware',
      'host',
      'id',
      'manufacturer',
      'model',
      'product',
      'tags',
      'type',
      'isPhysicalDevice',
      'serialNumber',
    ]);
    // The cast gets past the declared type to change the source after the first toString. Equal
    // text afterwards shows that the first result was kept.
    (info.androidInfo as { model: string | null }).model = 'Changed';
    expect(info.toString()).toBe(text);
  });
});

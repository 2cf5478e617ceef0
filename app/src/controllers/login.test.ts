import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBinding } from '../bindings/home';
import { LoginBinding } from '../bindings/login';
import { navigator, registry, type RouteArguments } from '../kernel';
import type { FakePlatform } from '../platform/fake';
import { cartJson, installFakePlatform, session, settingJson, userJson } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { generalErrorText, networkErrorText, watchLog } from '../test/failures';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { continuingTo } from '../navigation/continuation';
import { registerOverlays } from '../navigation/overlays';
import { overlays } from '../route-table/pages';
import { Routes } from '../navigation/routes';
import { CartController } from './cart';
import { HomeController } from './home';
import { LoginController } from './login';
import { PinCodeController } from './pin-code';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

let fake: FakePlatform;

const noScreen = () => null;

/** Home with the login screen pushed on top of it, as a guest reaches it. */
async function openLogin(args?: RouteArguments): Promise<LoginController> {
  navigator.registerPages([
    { name: Routes.home, screen: noScreen, binding: (entry) => HomeBinding(entry) },
    { name: Routes.login, screen: noScreen, binding: (entry) => LoginBinding(entry) },
    ...[Routes.topUpPhone, Routes.cart, Routes.walletTransactions].map((name) => ({
      name,
      screen: noScreen,
    })),
  ]);
  registerOverlays(overlays);
  navigator.start(Routes.home);
  void navigator.toNamed(Routes.login, { arguments: args });
  return registry.find(LoginController, navigator.stack[1]);
}

function typeIn(login: LoginController, username: string, password: string): void {
  login.usernameController.setText(username);
  login.passwordController.setText(password);
}

function loginAnswer(overrides: Record<string, unknown> = {}) {
  return ok({ token: 'new-token', user: userJson({ name: 'Karim Shop' }), ...overrides }, 'Welcome back');
}

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  fake = installFakePlatform();
  server.use(
    http.get(api('v1/app/home'), () => ok({ unreadNotificationCount: 0 })),
    http.get(api('v1/cart'), () => ok(cartJson({ quantity: 5 }))),
    // The push token handed to the new session.
    http.get(api('/v1/settings'), () => ok({ settings: settingJson(), cart: cartJson() })),
  );
  session();
});

describe('LoginController submit', () => {
  it('posts the texts as typed with the fixed device fields, stores the session and lands on a fresh home', async () => {
    const sent = captureRequests();
    server.use(http.post(api('v1/auth/login'), loginAnswer));
    const login = await openLogin();
    const homeBefore = registry.find(HomeController, navigator.stack[0]);
    typeIn(login, ' karim@shop.test ', ' s3cret&=+ ');
    await login.submit();

    const requests = await sent.settled();
    const request = requests.find((r) => r.path === '/v1/auth/login')!;
    expect([request.method, request.path, request.headers['content-type']]).toEqual([
      'POST',
      '/v1/auth/login',
      'application/x-www-form-urlencoded; charset=utf-8',
    ]);
    expect([...new URLSearchParams(request.body)]).toEqual([
      ['username', ' karim@shop.test '],
      ['password', ' s3cret&=+ '],
      ['device_token', 'optional_device_token'],
      ['platform', 'optional_platform'],
    ]);
    const root = login.rootController;
    expect([root.accessToken, root.user?.name, fake.secureStore.entries.get('user_access_token')]).toEqual([
      'new-token',
      'Karim Shop',
      'new-token',
    ]);
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.home]);
    expect(registry.isRegistered(LoginController)).toBe(false);
    expect(registry.find(HomeController, navigator.stack[0])).not.toBe(homeBefore);
    // The cart is asked for with the new token, after the user is in place.
    await vi.waitFor(() => expect(registry.find(CartController).cart?.quantity).toBe(5));
    const cart = requests.findIndex((r) => r.path.startsWith('/v1/cart'));
    expect(cart).toBeGreaterThan(requests.indexOf(request));
    expect(requests[cart].headers.authorization).toBe('Bearer new-token');
    expect(login.isLoading.value).toBe(false);
    expect(showErrorTopSnackBar).not.toHaveBeenCalled();
  });

  it("ties the device's push token to the new session with the settings request, so that pushes reach it at once", async () => {
    const sent = captureRequests();
    server.use(http.post(api('v1/auth/login'), loginAnswer));
    const login = await openLogin();
    // The start asked for the token: the sign-in has one to hand over.
    await login.rootController.deviceTokenRead;
    sent.requests.length = 0;
    typeIn(login, 'karim@shop.test', 's3cret');
    await login.submit();
    await vi.waitFor(() => expect(sent.requests.some((r) => r.path.startsWith('/v1/settings'))).toBe(true));
    const settings = sent.requests.filter((r) => r.path.startsWith('/v1/settings'));
    expect(settings.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/v1/settings?device_token=fake-device-token&platform=android&app_version=null', 'Bearer new-token'],
    ]);
    // The login itself still names no device.
    const request = sent.requests.find((r) => r.path === '/v1/auth/login')!;
    expect(new URLSearchParams(request.body).get('device_token')).toBe('optional_device_token');
  });

  it('registers nothing after a sign-in on a device without a push token', async () => {
    fake.push.getToken = async () => null;
    registry.reset();
    session();
    const sent = captureRequests();
    server.use(http.post(api('v1/auth/login'), loginAnswer));
    const login = await openLogin();
    await login.rootController.deviceTokenRead;
    typeIn(login, 'karim@shop.test', 's3cret');
    await login.submit();
    await sent.settled();
    expect(sent.requests.some((r) => r.path.startsWith('/v1/settings'))).toBe(false);
  });

  it('opens the home without waiting for the cart', async () => {
    server.use(
      http.post(api('v1/auth/login'), loginAnswer),
      http.get(api('v1/cart'), async () => {
        await delay('infinite');
        return ok(cartJson());
      }),
    );
    const login = await openLogin();
    typeIn(login, 'karim@shop.test', 'secret');
    await login.submit();
    expect(navigator.currentRoute).toBe(Routes.home);
    expect(registry.find(CartController).isLoading).toBe(true);
  });

  it.each([
    { name: 'no username', username: '', password: 'secret' },
    { name: 'no password', username: 'karim@shop.test', password: '' },
    { name: 'neither', username: '', password: '' },
  ])('sends nothing and shows nothing with $name', async ({ username, password }) => {
    const sent = captureRequests();
    const login = await openLogin();
    typeIn(login, username, password);
    expect(login.enabledSubmit).toBe(false);
    await login.submit();
    expect(sent.requests).toEqual([]);
    expect(showErrorTopSnackBar).not.toHaveBeenCalled();
    expect(login.isLoading.value).toBe(false);
  });

  it('ignores a second press while the first login runs', async () => {
    const sent = captureRequests();
    let answer: () => void = () => {};
    server.use(
      http.post(api('v1/auth/login'), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return loginAnswer();
      }),
    );
    const login = await openLogin();
    typeIn(login, 'karim@shop.test', 'secret');
    const first = login.submit();
    expect([login.isLoading.value, login.enabledSubmit]).toEqual([true, false]);
    await login.submit();
    await vi.waitFor(() => expect(sent.requests).toHaveLength(1));
    answer();
    await first;
    expect(sent.requests.filter((r) => r.path === '/v1/auth/login')).toHaveLength(1);
  });

  it.each([
    {
      name: 'a refusal shows the server message and stores nothing',
      reply: () => refused(422, 'These credentials do not match our records.'),
      text: 'These credentials do not match our records.',
      storedToken: undefined,
    },
    {
      name: 'an answer without a token stores nothing',
      reply: () => loginAnswer({ token: null }),
      text: generalErrorText,
      logged: 'Login: "token" must be text',
      storedToken: undefined,
    },
    {
      name: 'an unreadable user keeps the stored token',
      reply: () => loginAnswer({ user: userJson({ balance: null }) }),
      text: generalErrorText,
      logged: 'User: "balance" must be object, got null',
      storedToken: 'new-token',
    },
    {
      name: 'no network shows the failure text',
      reply: () => HttpResponse.error(),
      text: networkErrorText,
      logged: 'Failed to fetch',
      storedToken: undefined,
    },
  ])('$name, staying on the login screen with both texts', async ({ reply, text, logged, storedToken }) => {
    const log = watchLog();
    server.use(http.post(api('v1/auth/login'), reply));
    const login = await openLogin();
    typeIn(login, 'karim@shop.test', 'wrong');
    await login.submit();
    expect(showErrorTopSnackBar).toHaveBeenCalledOnce();
    expect(vi.mocked(showErrorTopSnackBar).mock.calls[0][0]).toEqual(text);
    expect(log()).toContain(logged ?? '');
    expect(fake.secureStore.entries.get('user_access_token')).toBe(storedToken);
    expect(login.rootController.user).toBeNull();
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.home, Routes.login]);
    expect([login.usernameController.text, login.passwordController.text]).toEqual([
      'karim@shop.test',
      'wrong',
    ]);
    expect(login.isLoading.value).toBe(false);
  });
});

describe('LoginController carrying a guest on', () => {
  const names = () => navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));

  /** Signs in and lets the fresh home build its controllers, as its screen does. */
  async function signInFrom(args: RouteArguments | undefined, user = userJson({ has_pin_code: false })) {
    server.use(http.post(api('v1/auth/login'), () => loginAnswer({ user })));
    const login = await openLogin(args);
    typeIn(login, 'karim@shop.test', 'secret');
    await login.submit();
    expect(names()).toEqual([Routes.home]);
    registry.find(HomeController, navigator.stack[0]);
  }

  /** Lets the home's start (gate, home request, a timer) run to its end. */
  const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

  it.each([
    { name: 'the top-up', args: continuingTo(Routes.topUpPhone), expected: [Routes.home, Routes.topUpPhone] },
    { name: 'the cart', args: continuingTo(Routes.cart), expected: [Routes.home, Routes.cart] },
    { name: 'nothing named', args: undefined, expected: [Routes.home] },
    {
      name: 'a route off the list',
      args: { continue_to: Routes.walletTransactions },
      expected: [Routes.home],
    },
    {
      name: 'an address',
      args: { continue_to: 'https://elsewhere.test/top-up-phone' },
      expected: [Routes.home],
    },
    { name: 'a list of routes', args: { continue_to: [Routes.topUpPhone] }, expected: [Routes.home] },
  ])('opens $name over the fresh home of a reseller without a PIN code', async ({ args, expected }) => {
    await signInFrom(args);
    await vi.waitFor(() => expect(names()).toEqual(expected));
    await settled();
    expect(names()).toEqual(expected);
    // Back from the continued screen lands on the home.
    navigator.back();
    expect(names()).toEqual([Routes.home]);
  });

  it('opens the top-up only once the PIN code is accepted, never beneath the dialog', async () => {
    server.use(http.post(api('/v1/auth/check-pin-code'), () => ok({}, 'PIN code confirmed')));
    await signInFrom(continuingTo(Routes.topUpPhone), userJson({ has_pin_code: true }));
    await vi.waitFor(() => expect(names()).toEqual([Routes.home, 'dialog']));
    await settled();
    expect(names()).toEqual([Routes.home, 'dialog']);

    const dialog = navigator.stack.at(-1)!;
    const check = new PinCodeController(() => navigator.stack.at(-1) === dialog && navigator.back());
    check.pinCodeController.setText('123456');
    await check.submit();
    await vi.waitFor(() => expect(names()).toEqual([Routes.home, Routes.topUpPhone]));
  });

  it('opens the top-up at once when the last check still counts', async () => {
    fake.preferences.entries.set('pin_code', '2999-01-01 09:00:00.000');
    await signInFrom(continuingTo(Routes.topUpPhone), userJson({ has_pin_code: true }));
    await vi.waitFor(() => expect(names()).toEqual([Routes.home, Routes.topUpPhone]));
  });
});

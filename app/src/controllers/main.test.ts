import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBinding } from '../bindings/home';
import { navigator, registry } from '../kernel';
import { mediaJson, session, signedIn, userJson } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { menuItems } from '../utils/drawer-menu-item';
import { generalErrorText, watchLog } from '../test/failures';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { continuingTo } from '../navigation/continuation';
import { registerOverlays } from '../navigation/overlays';
import { overlays } from '../route-table/pages';
import { Routes } from '../navigation/routes';
import { HomeController } from './home';
import { MainController } from './main';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

type Json = Record<string, unknown>;

function sliderJson(overrides: Json = {}): Json {
  return {
    id: 1,
    autoplay: true,
    autoplay_speed: 4000,
    dots: true,
    arrows: false,
    slides: [
      {
        id: 11,
        banner: mediaJson({ url: 'https://cdn.test/a.png' }),
        call_to_action_url: 'https://shop.test/a',
      },
      { id: 12, banner: mediaJson({ url: 'https://cdn.test/b.png' }), call_to_action_url: null },
    ],
    ...overrides,
  };
}

function homeJson(overrides: Json = {}): Json {
  return { slider: sliderJson(), unreadNotificationCount: 3, ...overrides };
}

const noScreen = () => null;

/** The home route (and whatever else the case needs) in the route table, home opened. */
function openHome(extraRoutes: string[] = []): { home: HomeController; main: MainController } {
  navigator.registerPages([
    { name: Routes.home, screen: noScreen, binding: (entry) => HomeBinding(entry) },
    ...[Routes.login, ...extraRoutes].map((name) => ({ name, screen: noScreen })),
  ]);
  navigator.start(Routes.home);
  const entry = navigator.stack[0];
  const home = registry.find(HomeController, entry);
  return { home, main: registry.find(MainController, entry) };
}

function names(): string[] {
  return navigator.stack.map((entry) => entry.name);
}

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  server.use(http.get(api('v1/app/home'), () => ok(homeJson())));
});

describe('MainController home data', () => {
  it('asks for the home without query or body and keeps the parsed slider and count', async () => {
    const sent = captureRequests();
    session();
    const { main } = openHome();
    const signals: string[] = [];
    main.subscribe(() => signals.push('slider'), 'slider');
    main.subscribe(() => signals.push('unread_notification_count'), 'unread_notification_count');
    await vi.waitFor(() => expect(main.hasAnswered).toBe(true));

    const [request] = await sent.settled();
    expect([request.method, request.path, request.body]).toEqual(['GET', '/v1/app/home', '']);
    const slider = main.homeData?.slider;
    expect(slider?.slides.map((s) => [s.id, s.banner.url, s.callToActionUrl])).toEqual([
      [11, 'https://cdn.test/a.png', 'https://shop.test/a'],
      [12, 'https://cdn.test/b.png', null],
    ]);
    expect([slider?.autoplay, slider?.autoplaySpeed, slider?.dots]).toEqual([true, 4000, true]);
    expect(main.homeData?.unreadNotificationCount).toBe(3);
    expect(signals).toEqual(['slider', 'unread_notification_count']);
    expect(main.homeData?.toJson()).toEqual(homeJson());
  });

  it.each([
    { name: 'absent', body: { unreadNotificationCount: 0 } },
    { name: 'null', body: { slider: null, unreadNotificationCount: 0 } },
  ])('reads a $name slider as no slider', async ({ body }) => {
    server.use(http.get(api('v1/app/home'), () => ok(body)));
    session();
    const { main } = openHome();
    await vi.waitFor(() => expect(main.homeData).not.toBeNull());
    expect(main.homeData?.slider).toBeNull();
  });

  it.each([
    {
      name: 'a refusal shows the server message',
      reply: () => refused(500, 'Service unavailable'),
      text: 'Service unavailable',
    },
    {
      name: 'an unreadable answer shows the general error and logs the parse error',
      reply: () => ok({ slider: sliderJson({ dots: 'yes' }), unreadNotificationCount: 1 }),
      text: generalErrorText,
      logged: 'Home: "slider.dots" must be boolean, got text',
    },
    {
      name: 'a slide without its banner fails the whole answer',
      reply: () => ok(homeJson({ slider: sliderJson({ slides: [{ id: 1, call_to_action_url: null }] }) })),
      text: generalErrorText,
      logged: 'Home: "slider.slides[0].banner" is missing',
    },
  ])('$name, keeps the previous data and still redraws', async ({ reply, text, logged }) => {
    const log = watchLog();
    session();
    const { main } = openHome();
    await vi.waitFor(() => expect(main.homeData).not.toBeNull());
    const previous = main.homeData;
    const redraws = vi.fn();
    main.subscribe(redraws, 'slider');
    server.use(http.get(api('v1/app/home'), reply));
    await main.getHomeData();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith(text);
    expect(log()).toContain(logged ?? '');
    expect(main.homeData).toBe(previous);
    expect(redraws).toHaveBeenCalledOnce();
  });
});

describe('MainController unread count', () => {
  it('gives the bell a count only when signed in and once home data is in', async () => {
    const root = session();
    const { main } = openHome();
    expect(main.unreadNotificationCount).toBeNull();
    await vi.waitFor(() => expect(main.homeData).not.toBeNull());
    expect(main.unreadNotificationCount).toBeNull();
    root.accessToken = 'T';
    expect(main.unreadNotificationCount).toBeNull();
    signedIn('T');
    expect(main.unreadNotificationCount).toBe(3);
  });

  it('shows the count and asks for the PIN code once a sign-in kept through a failed start gets its user', async () => {
    registerOverlays(overlays);
    const root = session();
    await root.storeUserAccessToken('T');
    const { main } = openHome();
    await vi.waitFor(() => expect(main.homeData).not.toBeNull());
    // Without the user the gate has nothing to go by: no dialog yet.
    await main.showDialogCheckPinCode();
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page']);
    expect(main.unreadNotificationCount).toBeNull();

    server.use(http.get(api('v1/profile/user-info'), () => ok(userJson({ has_pin_code: true }))));
    root.refreshUserLater();
    await root.retryUserRefresh();
    expect(main.unreadNotificationCount).toBe(3);
    await vi.waitFor(() => expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'dialog']));
  });

  it('drops the count to 0 locally when the notifications have been read', async () => {
    signedIn();
    const { main } = openHome();
    await vi.waitFor(() => expect(main.unreadNotificationCount).toBe(3));
    const sent = captureRequests();
    const bell = vi.fn();
    const slider = vi.fn();
    main.subscribe(bell, 'unread_notification_count');
    main.subscribe(slider, 'slider');
    main.setUnreadNotificationCount();
    expect(main.unreadNotificationCount).toBe(0);
    expect(main.homeData?.slider?.slides).toHaveLength(2);
    expect([bell.mock.calls.length, slider.mock.calls.length, sent.requests.length]).toEqual([1, 0, 0]);
  });
});

describe('MainController navigation', () => {
  it.each([
    { feature: 'digital', image: 'assets/images/wallet11.png' },
    { feature: 'physical', image: 'assets/images/shope1.png' },
  ] as const)('opens the $feature categories with their arguments, signed out too', ({ feature, image }) => {
    session();
    const { main } = openHome([Routes.categories]);
    main.onTabFeature(feature, image);
    expect(names()).toEqual([Routes.home, Routes.categories]);
    expect(navigator.arguments).toEqual({ type: feature, image, category_id: 'parent' });
  });

  it.each([
    { name: 'signed out', signIn: false, expected: Routes.login },
    { name: 'signed in', signIn: true, expected: Routes.topUpPhone },
  ])('sends the top-up tile $name to $expected', ({ signIn, expected }) => {
    if (signIn) signedIn();
    else session();
    const { main } = openHome([Routes.topUpPhone]);
    main.onTabFeature('topupPhone', 'assets/images/pay1.png');
    expect(names()).toEqual([Routes.home, expected]);
    expect(navigator.arguments).toEqual(signIn ? {} : continuingTo(Routes.topUpPhone));
  });

  it.each([
    { name: 'signed out', signIn: false, expected: Routes.login },
    { name: 'signed in', signIn: true, expected: Routes.notifications },
  ])('sends the bell $name to $expected', ({ signIn, expected }) => {
    if (signIn) signedIn();
    else session();
    const { main } = openHome([Routes.notifications]);
    main.goToNotificationsPage();
    expect(names()).toEqual([Routes.home, expected]);
  });

  it('ignores a tap that leads to a route the table does not hold', () => {
    signedIn();
    const { main } = openHome();
    expect(() => main.onTabFeature('digital', 'assets/images/wallet11.png')).not.toThrow();
    main.goToNotificationsPage();
    expect(names()).toEqual([Routes.home]);
  });
});

describe('HomeController', () => {
  it('owns a MainController that goes with its route, and a reopened home builds both anew', async () => {
    session();
    const { home, main } = openHome();
    const closed = vi.spyOn(main, 'onClose');
    await navigator.offAllNamed(Routes.home);
    const entry = navigator.stack[0];
    expect(closed).toHaveBeenCalledOnce();
    expect(registry.find(HomeController, entry)).not.toBe(home);
    expect(registry.find(MainController, entry)).not.toBe(main);
  });

  it('toggles the drawer only while the shell is attached', () => {
    session();
    const { home } = openHome();
    home.toggleDrawer();
    expect(home.drawerController.isOpen.value).toBe(false);
    const detach = home.drawerController.attach();
    home.toggleDrawer();
    expect(home.drawerController.isOpen.value).toBe(true);
    home.toggleDrawer();
    expect(home.drawerController.isOpen.value).toBe(false);
    detach();
    home.toggleDrawer();
    expect(home.drawerController.isOpen.value).toBe(false);
  });

  const entry = (key: string) => menuItems.find((item) => item.key === key)!;
  const everyRoute = menuItems.flatMap((item) => (item.route ? [item.route] : []));

  it('closes the drawer from the home entry without opening a route', () => {
    signedIn();
    const { home } = openHome(everyRoute);
    home.drawerController.attach();
    home.drawerController.open();
    home.onSelectedItem(entry('home'));
    expect(home.drawerController.isOpen.value).toBe(false);
    expect(names()).toEqual([Routes.home]);
  });

  it.each([
    ...['my_account', 'orders', 'wallet', 'today', 'customer_number', 'tickets'].map((key) => ({
      key,
      signIn: false,
      expected: Routes.login,
    })),
    ...['contact_us', 'settings', 'about_orvex'].map((key) => ({
      key,
      signIn: false,
      expected: entry(key).route!,
    })),
    ...['my_account', 'wallet', 'settings'].map((key) => ({
      key,
      signIn: true,
      expected: entry(key).route!,
    })),
  ])(
    'opens $expected for "$key" (signed in: $signIn), leaving the drawer open',
    ({ key, signIn, expected }) => {
      if (signIn) signedIn();
      else session();
      const { home } = openHome(everyRoute);
      home.drawerController.attach();
      home.drawerController.open();
      home.onSelectedItem(entry(key));
      expect(names()).toEqual([Routes.home, expected]);
      // The login carries the guest on to the entry's screen.
      expect(navigator.arguments).toEqual(expected === Routes.login ? continuingTo(entry(key).route) : {});
      expect(home.drawerController.isOpen.value).toBe(true);
    },
  );

  it('names only routes of the route table', () => {
    expect(everyRoute.filter((route) => !(Object.values(Routes) as string[]).includes(route))).toEqual([]);
  });

  it('does nothing for an entry whose screen the table does not hold', () => {
    signedIn();
    const { home } = openHome();
    home.onSelectedItem(entry('orders'));
    expect(names()).toEqual([Routes.home]);
  });
});

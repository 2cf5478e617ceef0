import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../kernel';
import type { PushMessage } from '../platform';
import type { FakePlatform } from '../platform/fake';
import { installFakePlatform } from '../test/fakes';
import { Fcm, logFromOwnTask, notificationId } from './fcm';
import { registerOverlays } from '../navigation/overlays';
import { Routes } from '../navigation/routes';
import { overlays } from '../route-table/pages';
import { showPushNotificationBanner } from '../screens/connectivity/push-notification-banner';

vi.mock('../screens/connectivity/push-notification-banner', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../screens/connectivity/push-notification-banner')>()),
  showPushNotificationBanner: vi.fn(),
}));

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  navigator.registerPages(
    [Routes.home, Routes.orderDetails, Routes.ticketDetails].map((name) => ({ name, screen: () => null })),
  );
  navigator.start(Routes.home);
});

const data = (type: string, typeId: unknown) => JSON.stringify({ type, type_id: typeId });

function message(overrides: Partial<PushMessage> = {}): PushMessage {
  return {
    messageId: 'notification-15',
    notification: { title: 'Order #15', body: 'Your order is now completed' },
    data: { data: data('order_change_status', 15) },
    ...overrides,
  };
}

const pages = () => navigator.stack.map((e) => [e.name, e.arguments.id]);

describe('a tapped notification', () => {
  it.each([
    {
      name: 'an order status change opens that order',
      below: [],
      payload: data('order_change_status', 15),
      want: [[Routes.orderDetails, 15]],
    },
    {
      name: 'a ticket comment opens its ticket over another ticket\u2019s details',
      below: [[Routes.ticketDetails, 3]],
      payload: data('ticket_comment', 4),
      want: [[Routes.ticketDetails, 4]],
    },
    {
      name: 'a ticket status change opens even the ticket already on top once more',
      below: [[Routes.ticketDetails, 4]],
      payload: data('ticket_change_status', 4),
      want: [[Routes.ticketDetails, 4]],
    },
    { name: 'a welcome message opens nothing', below: [], payload: data('welcome_message', null), want: [] },
    { name: 'an account activation opens nothing', below: [], payload: data('active_account', 7), want: [] },
    { name: 'an unknown type opens nothing', below: [], payload: data('promotion', 9), want: [] },
    {
      name: 'a name inherited by every object is no type',
      below: [],
      payload: data('constructor', 9),
      want: [],
    },
    { name: 'a payload that is not JSON opens nothing', below: [], payload: 'order 15', want: [] },
    { name: 'a JSON payload that is no object opens nothing', below: [], payload: '[15]', want: [] },
  ])('$name', async ({ below, payload, want }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const [name, id] of below) void navigator.toNamed(name as string, { arguments: { id } });
    await Fcm.localNotificationsInitialize();
    fake.tapNotification({ payload, actionId: null });
    expect(pages()).toEqual([[Routes.home, undefined], ...below, ...want]);
  });

  it('does nothing for a tap on an action button of the notification', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await Fcm.localNotificationsInitialize();
    fake.tapNotification({ payload: data('order_change_status', 15), actionId: 'dismiss' });
    expect(navigator.stack).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('onDidReceiveNotificationResponse : selectedNotificationAction');
  });

  it('logs and opens nothing when the details screen is not in the route table', () => {
    navigator.reset();
    navigator.registerPages([{ name: Routes.home, screen: () => null }]);
    navigator.start(Routes.home);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Fcm.handleClickNotification({ type: 'order_change_status', type_id: 15 });
    expect(navigator.stack).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('Unknown route: /orders/details');
  });
});

describe('messages while the application runs', () => {
  it('shows a foreground message as a local notification whose tap opens the order', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await Fcm.localNotificationsInitialize();
    Fcm.firebaseMessagingListen();
    const sent = message();
    fake.pushForeground(sent);
    await vi.waitFor(() => expect(fake.notifications).toHaveLength(1));
    expect(fake.notifications[0]).toEqual({
      id: notificationId(sent),
      title: 'Order #15',
      body: 'Your order is now completed',
      payload: data('order_change_status', 15),
    });
    fake.tapNotification({ payload: fake.notifications[0].payload, actionId: null });
    expect(pages().at(-1)).toEqual([Routes.orderDetails, 15]);
  });

  it.each([
    { name: 'a data-only message shows nothing', sent: message({ notification: null }), want: 0 },
    { name: 'a message without data is shown with no payload', sent: message({ data: {} }), want: 1 },
  ])('$name', async ({ sent, want }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Fcm.firebaseMessagingListen();
    fake.pushForeground(sent);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.notifications).toHaveLength(want);
    if (want) expect(fake.notifications[0].payload).toBeNull();
  });

  it('draws a notification the page shows itself as the push banner, found by its name', async () => {
    registerOverlays(overlays);
    const initialize = vi.spyOn(fake.localNotifications, 'initialize');
    await Fcm.localNotificationsInitialize();
    const presentInApp = initialize.mock.calls[0][1]!;
    const open = () => {};
    presentInApp({ id: 7, title: 'Order #15', body: 'Your order is now completed' }, open);
    await vi.waitFor(() =>
      expect(showPushNotificationBanner).toHaveBeenCalledWith(
        { id: 7, title: 'Order #15', body: 'Your order is now completed' },
        open,
      ),
    );
  });

  it('opens the order of a notification tapped in the system tray while in the background', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Fcm.firebaseMessagingListen();
    fake.pushOpened(message());
    fake.pushOpened(message({ data: {} }));
    expect(pages()).toEqual([
      [Routes.home, undefined],
      [Routes.orderDetails, 15],
    ]);
    expect(log).toHaveBeenCalledWith('A new onMessageOpenedApp event was published! :');
  });

  it('opens nothing for the message that launched the application', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fake.push.getInitialMessage = async () => message();
    Fcm.firebaseMessagingListen();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('getInitialMessage message is not null'));
    expect(navigator.stack).toHaveLength(1);
  });

  it('stops listening when its listeners are removed', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Fcm.firebaseMessagingListen()();
    fake.pushOpened(message());
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('notification ids', () => {
  it('are 32-bit integers, equal for one message and different for another', () => {
    const one = notificationId(message());
    expect(Number.isInteger(one) && one >= -(2 ** 31) && one < 2 ** 31).toBe(true);
    expect(notificationId(message())).toBe(one);
    expect(notificationId(message({ messageId: 'notification-16' }))).not.toBe(one);
  });
});

describe('permission', () => {
  it.each([
    { outcome: 'granted' as const, line: 'User granted permission' },
    { outcome: 'provisional' as const, line: 'User granted provisional permission' },
    { outcome: 'denied' as const, line: 'User declined or has not accepted permission' },
  ])('logs "$line" when $outcome', async ({ outcome, line }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fake.push.requestPermission = async () => outcome;
    await Fcm.requestPermission();
    expect(log).toHaveBeenCalledWith(line);
  });
});

describe("the start's lines", () => {
  it('are written once each, with their text, after the code that wrote them has returned', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    log.mockClear();
    fake.push.getInitialMessage = async () => null;
    Fcm.firebaseMessagingListen();
    const written = logFromOwnTask('a line');
    // Not from the caller's stack, nor from the promise jobs right after it.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(log).not.toHaveBeenCalled();
    await written;
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('getInitialMessage message is null'));
    expect(log.mock.calls.map(([line]) => line).sort()).toEqual([
      'a line',
      'getInitialMessage message is null',
    ]);
  });
});

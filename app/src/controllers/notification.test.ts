import { delay, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBinding } from '../bindings/home';
import { navigator, registry } from '../kernel';
import { Notification } from '../models/notification';
import { signedIn } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { notificationJson, pageOf } from '../test/support-fixtures';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { Routes } from '../navigation/routes';
import { HomeController } from './home';
import { MainController } from './main';
import { NotificationController } from './notification';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

const noScreen = () => null;
const page = (count: number, from = 1) => pageOf(count, (i) => notificationJson({ id: String(from + i) }));

/** Home with its unread count of 5 below the notifications route. */
async function openNotifications(): Promise<{ main: MainController; list: NotificationController }> {
  signedIn();
  server.use(http.get(api('v1/app/home'), () => ok({ slider: null, unreadNotificationCount: 5 })));
  navigator.registerPages([
    { name: Routes.home, screen: noScreen, binding: (entry) => HomeBinding(entry) },
    {
      name: Routes.notifications,
      screen: noScreen,
      binding: (entry) => registry.lazyPut(NotificationController, () => new NotificationController(), entry),
    },
    { name: Routes.orderDetails, screen: noScreen },
    { name: Routes.ticketDetails, screen: noScreen },
  ]);
  navigator.start(Routes.home);
  const main = registry.find(MainController, registry.find(HomeController, navigator.stack[0]).route);
  await vi.waitFor(() => expect(main.unreadNotificationCount).toBe(5));
  void navigator.toNamed(Routes.notifications);
  return { main, list: registry.find(NotificationController, navigator.stack.at(-1)) };
}

beforeEach(() => vi.mocked(showErrorTopSnackBar).mockClear());

describe('NotificationController', () => {
  it('clears the bell on every first page, never on a further one', async () => {
    let answers = [page(20), page(4, 21)];
    server.use(http.get(api('v1/notifications'), () => ok({ records: answers.shift() ?? [] })));
    const requests = captureRequests();
    const { main, list } = await openNotifications();
    await vi.waitFor(() => expect(list.records).toHaveLength(20));
    expect(main.unreadNotificationCount).toBe(0);

    main.homeData = main.homeData!.withUnreadNotificationCount(2);
    await list.getRecords({ skip: 20 });
    expect(list.records).toHaveLength(24);
    expect(main.unreadNotificationCount).toBe(2);

    answers = [page(3)];
    await list.getRecords();
    expect(main.unreadNotificationCount).toBe(0);
    expect(
      requests.requests.filter((r) => r.path.startsWith('/v1/notifications')).map((r) => r.path),
    ).toEqual(['/v1/notifications?skip=0', '/v1/notifications?skip=20', '/v1/notifications?skip=0']);
  });

  it('leaves the count alone when the first page fails', async () => {
    server.use(http.get(api('v1/notifications'), () => refused(500, 'Notifications are unavailable')));
    const { main, list } = await openNotifications();
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('Notifications are unavailable');
    expect(main.unreadNotificationCount).toBe(5);
  });

  it('a first page asked for while a further page is loading replaces the rows with it', async () => {
    let answers = [page(20)];
    server.use(
      http.get(api('v1/notifications'), async () => {
        await delay(5);
        return ok({ records: answers.shift() ?? page(20) });
      }),
    );
    const { list } = await openNotifications();
    await vi.waitFor(() => expect(list.records).toHaveLength(20));
    const requests = captureRequests();
    answers = [page(20), page(4)];
    const more = list.getRecords({ skip: 20 });
    await list.getRecords();
    await more;
    expect(requests.requests.map((r) => r.path)).toEqual([
      '/v1/notifications?skip=20',
      '/v1/notifications?skip=0',
    ]);
    expect([list.records.length, list.noMoreRecords, list.isLoadingMore]).toEqual([4, true, false]);
  });

  it.each([
    { type: 'order_change_status', typeId: 57, route: Routes.orderDetails },
    { type: 'ticket_comment', typeId: 4, route: Routes.ticketDetails },
    { type: 'ticket_change_status', typeId: 4, route: Routes.ticketDetails },
  ])('a $type notification opens $route with {"id": $typeId}', async ({ type, typeId, route }) => {
    server.use(http.get(api('v1/notifications'), () => ok({ records: [] })));
    const { list } = await openNotifications();
    const notification = Notification.fromJson(notificationJson({ type, type_id: typeId }));
    expect(list.allowClick(notification)).toBe(true);
    list.onPressTile(notification);
    expect(navigator.stack.at(-1)?.name).toBe(route);
    expect(navigator.stack.at(-1)?.arguments).toEqual({ id: typeId });
  });

  it.each(['welcome_message', 'active_account', 'birthday_greeting', null])(
    'a notification of type %s cannot be opened',
    async (type) => {
      server.use(http.get(api('v1/notifications'), () => ok({ records: [] })));
      const { list } = await openNotifications();
      const notification = Notification.fromJson(notificationJson({ type }));
      expect(list.allowClick(notification)).toBe(false);
      list.onPressTile(notification);
      expect(navigator.stack.at(-1)?.name).toBe(Routes.notifications);
    },
  );
});

describe('Notification', () => {
  it('reads an unknown or missing type as none and keeps "type_id" as sent', () => {
    const unknown = Notification.fromJson(notificationJson({ type: 'birthday_greeting', type_id: 'A-7' }));
    expect(unknown.type).toBeNull();
    expect(unknown.typeId).toBe('A-7');
    const { type: _type, type_id: _typeId, ...bare } = notificationJson();
    const missing = Notification.fromJson(bare);
    expect([missing.type, missing.typeId]).toEqual([null, null]);
  });

  it.each([
    ['a numeric id', { id: 31 }],
    ['a missing title', { title: undefined }],
  ])('refuses a row with %s', (_name, overrides) => {
    const json = JSON.parse(JSON.stringify(notificationJson(overrides)));
    expect(() => Notification.fromJson(json)).toThrow(TypeError);
  });
});

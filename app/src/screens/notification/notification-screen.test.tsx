/*
 * Runs the notification screen with a real binding and navigator against a mocked server reply, to
 * check which rows react to a tap. One reply carries a row of an unknown type and an order row,
 * and the test taps them in turn, reading the navigator's route after each tap.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { MdNotificationsNone } from 'react-icons/md';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NotificationBinding } from '../../bindings/notification';
import { navigator } from '../../kernel';
import { signedIn } from '../../test/fakes';
import { api, ok, server } from '../../test/msw';
import { renderWithNavigator } from '../../test/render';
import { notificationJson } from '../../test/support-fixtures';
import { Routes } from '../../navigation/routes';
import NotificationScreen from './notification-screen';
import { notificationIcon } from './widgets/notification-tile';

// jsdom lays nothing out: give scroll areas a phone's height so the virtual list draws rows.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  // `configurable` allows the property to be defined again later; without it a second
  // `defineProperty` with another getter would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 4000 });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

beforeEach(() => {
  signedIn();
});

describe('NotificationScreen', () => {
  it('lists a notification of an unknown type with the bell, and it cannot be tapped', async () => {
    server.use(
      http.get(api('v1/notifications'), () =>
        ok({
          records: [
            notificationJson({ id: '1', type: 'birthday_greeting', type_id: null, title: 'Happy birthday' }),
            notificationJson({ id: '2', type: 'order_change_status', type_id: 57, title: 'Order #57' }),
          ],
        }),
      ),
    );
    // The order details route gets an empty screen: the tap needs somewhere to go, but what is
    // drawn there plays no part in this test.
    renderWithNavigator([
      {
        name: Routes.notifications,
        screen: NotificationScreen,
        binding: (entry) => NotificationBinding(entry),
      },
      { name: Routes.orderDetails, screen: () => null },
    ]);

    // The rows appear after the mocked reply arrives, so the first lookup waits. The second row
    // comes from the same reply and can be read at once further down.
    const unknown = await screen.findByTestId('notification-tile-1');
    expect(unknown.tagName).toBe('DIV');
    expect(within(unknown).getByText('Happy birthday')).toBeVisible();
    expect(notificationIcon(null)).toBe(MdNotificationsNone);
    // This tap has to come before the one on the order, which leaves the notifications route and
    // would make the unchanged-route check meaningless.
    fireEvent.click(unknown);
    expect(navigator.currentRoute).toBe(Routes.notifications);

    const order = screen.getByTestId('notification-tile-2');
    expect(order.tagName).toBe('BUTTON');
    fireEvent.click(order);
    expect(navigator.currentRoute).toBe(Routes.orderDetails);
    // The `type_id` of 57 in the reply arrives as the `id` argument of the details route.
    expect(navigator.arguments).toEqual({ id: 57 });
  });
});

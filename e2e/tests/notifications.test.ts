import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { NotificationPage } from '../pages/notification-page';
import { TicketDetailsPage } from '../pages/ticket-page';
import { Api, demoRetailer } from '../support/api';
import { look } from '../pages/my-account-look';
import { startApp, type App } from '../support/app';
import { expectContrast } from '../support/contrast';
import { inEveryLanguage } from '../support/languages';
import { signInThroughApp } from '../support/scenarios';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** Signs the demo retailer in on a fresh device and opens the notifications from the bell. */
async function openNotifications(): Promise<{ app: App; home: HomePage; notifications: NotificationPage }> {
  app = await startApp();
  await app.open();
  const home = new HomePage(app.page);
  await signInThroughApp(app, demoRetailer);
  await home.bell.tap();
  const notifications = new NotificationPage(app.page);
  await notifications.waitForShown();
  return { app, home, notifications };
}

describe('notifications', () => {
  it("clears the bell's badge on opening, lists only orders and tickets as tappable", async () => {
    const api = new Api();
    const token = await api.login();
    await api.setUnreadNotificationCount(token, 2);
    app = await startApp();
    await app.open();
    const home = new HomePage(app.page);
    await signInThroughApp(app, demoRetailer);
    await home.bellBadge.getByText('2').waitFor();

    await home.bell.tap();
    const notifications = new NotificationPage(app.page);
    await notifications.waitForShown();
    expect(app.requests.some((r) => r.path === '/v1/notifications?skip=0')).toBe(true);
    await app.screenshot('notifications-en');
    const list = await api.call('GET', '/v1/notifications?skip=0', { token });
    const records = list.body.records as { id: string; type: string }[];
    for (const record of records.slice(0, 5)) {
      const tappable = ['order_change_status', 'ticket_comment', 'ticket_change_status'].includes(
        record.type,
      );
      expect(await notifications.tile(record.id).getAttribute('data-clickable'), record.type).toBe(
        String(tappable),
      );
    }

    await app.page.goBack();
    await home.waitForShown();
    expect(await home.bellBadge.getByText('2').count()).toBe(0);
    expect(await api.unreadNotificationCount(token)).toBe(0);
  });

  it('opens the ticket of a ticket notification and the order of an order notification', async () => {
    const api = new Api();
    const token = await api.login();
    const { app, notifications } = await openNotifications();
    const list = await api.call('GET', '/v1/notifications?skip=0', { token });
    const records = list.body.records as { id: string; type: string; type_id: number }[];
    const ticket = records.find((r) => r.type === 'ticket_comment')!;
    await notifications.tile(ticket.id).tap();
    const details = new TicketDetailsPage(app.page);
    await details.waitForShown();
    expect(app.requests.map((r) => r.path)).toContain(`/v1/tickets/${ticket.type_id}/show`);
    await app.page.goBack();
    await notifications.waitForShown();

    const order = records.find((r) => r.type === 'order_change_status')!;
    await notifications.tile(order.id).tap();
    await app.page.locator('[data-route="/orders/details"]:not([aria-hidden="true"])').waitFor();
  });
});

describe('notification screen in en, ar and fr', () => {
  it('lists the notifications readably with 48 px rows', async () => {
    await inEveryLanguage(
      'notifications-list',
      async (app) => {
        await signInThroughApp(app, demoRetailer);
        await new HomePage(app.page).bell.tap();
        await new NotificationPage(app.page).waitForShown();
      },
      {
        check: async (app, code) => {
          const notifications = new NotificationPage(app.page);
          await look(app, 'notifications', code);
          const first = notifications.rows.first();
          await expectContrast(first.getByTestId('notification-title'));
          await expectContrast(first.getByTestId('notification-body'));
          // The icon stands in the kit's light box.
          await expectContrast(first.getByTestId('notification-icon'), { min: 3, background: '#F4F8F7' });
        },
      },
    );
  });
});

/*
 * Creates real notifications on the server and checks that the app lists them, clears the bell's
 * badge and opens the ticket or order behind them. accountWithNotifications prepares a fresh
 * account through the API, and its ids later link server records to tiles and requests. The
 * account is then signed in through the app, which the module variable holds for afterEach to
 * close. The language check uses the demo retailer instead and therefore has to pass the PIN code
 * dialog first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { NotificationPage } from '../pages/notification-page';
import { TicketDetailsPage } from '../pages/ticket-page';
import { Api, demoRetailer } from '../support/api';
import { buildHasScreen, look } from '../pages/my-account-look';
import { startApp, type App } from '../support/app';
import { expectContrast } from '../support/contrast';
import { inEveryLanguage } from '../support/languages';
import { createScenario, signInThroughApp } from '../support/scenarios';
import { passPinCodeGate } from '../pages/pin-code-dialog';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * A fresh retailer (no PIN code, so no gate on home) with one order, and one notification of each
 * kind that opens something: a status change of that order and a support answer to a ticket.
 */
async function accountWithNotifications(api: Api) {
  const account = await createScenario({ invitation: false, orders: 1 });
  const token = await api.login(account.email, account.password);
  // The account was created with a single order, so the first record is that order.
  const orders = await api.call('GET', '/v1/orders?skip=0', { token });
  const orderId = (orders.body.records as { id: number }[])[0].id;
  // The ticket is opened with the retailer's own token; the answer to it below goes through the
  // admin route. Its id has to be known first, as it is part of that route's path.
  const store = await api.call('POST', '/v1/tickets/store', {
    token,
    form: { subject: 'Card code refused', content: 'The PIN was already used', ticket_issue_id: '1' },
  });
  const ticketId = (store.body.record as { id: number }).id;
  await api.call('POST', `/dev/admin/tickets/${ticketId}/comments`, {
    admin: true,
    form: { comment: 'Sending a new one' },
  });
  // Changes the order after it was placed, which is what produces the order notification.
  await api.call('POST', `/dev/admin/orders/${orderId}/status`, {
    admin: true,
    form: { status: 'completed' },
  });
  return { account, token, orderId, ticketId };
}

describe('notifications', () => {
  it("clears the bell's badge on opening; only orders and tickets can be tapped", async () => {
    const api = new Api();
    const { account, token } = await accountWithNotifications(api);
    // Read before the app opens the list, because opening it clears the count. The check for more
    // than 0 keeps the later test for an empty badge from passing on an account that had nothing
    // unread.
    const unread = await api.unreadNotificationCount(token);
    expect(unread).toBeGreaterThan(0);
    app = await startApp();
    await app.open();
    const home = new HomePage(app.page);
    await signInThroughApp(app, account);
    await home.bellBadge.getByText(String(unread)).waitFor();

    await home.bell.tap();
    const notifications = new NotificationPage(app.page);
    await notifications.waitForShown();
    expect(app.requests.some((r) => r.path === '/v1/notifications?skip=0')).toBe(true);
    await app.screenshot('notifications-en');
    // The same first page the app has just asked for, read directly so that its record ids can be
    // matched to the tiles on screen.
    const list = await api.call('GET', '/v1/notifications?skip=0', { token });
    for (const record of list.body.records as { id: string; type: string }[]) {
      // These types have a screen to open. A ticket_comment record expects the attribute to read
      // true, and a type outside the list expects false.
      const tappable = ['order_change_status', 'ticket_comment', 'ticket_change_status'].includes(
        record.type,
      );
      expect(await notifications.tile(record.id).getAttribute('data-clickable'), record.type).toBe(
        String(tappable),
      );
    }

    await app.page.goBack();
    await home.waitForShown();
    // This passes for a missing badge and for one with another number; the server's count on the
    // next line settles that it is 0.
    expect(await home.bellBadge.getByText(String(unread)).count()).toBe(0);
    expect(await api.unreadNotificationCount(token)).toBe(0);
  });

  /** Signs the account in and opens its notifications. */
  async function openList(account: {
    email: string;
    password: string;
  }): Promise<{ app: App; notifications: NotificationPage }> {
    // Kept in the module variable for afterEach and also returned, so callers get an App that
    // cannot be null.
    app = await startApp();
    await app.open();
    await signInThroughApp(app, account);
    await new HomePage(app.page).bell.tap();
    const notifications = new NotificationPage(app.page);
    await notifications.waitForShown();
    return { app, notifications };
  }

  it('opens the ticket of a ticket notification', async () => {
    const api = new Api();
    const { account, token, ticketId } = await accountWithNotifications(api);
    const { app, notifications } = await openList(account);
    const list = await api.call('GET', '/v1/notifications?skip=0', { token });
    const records = list.body.records as { id: string; type: string; type_id: number }[];
    // Matches on type and type_id together, since an order and a ticket could share the same
    // number. If no record fits, reading its id below throws and the test fails.
    const comment = records.find((r) => r.type === 'ticket_comment' && r.type_id === ticketId)!;
    await notifications.tile(comment.id).tap();
    await new TicketDetailsPage(app.page).waitForShown();
    // The details screen alone does not tell which ticket it shows; the id in the requested path
    // does.
    expect(app.requests.map((r) => r.path)).toContain(`/v1/tickets/${ticketId}/show`);
  });

  it('opens the order of an order notification', async (context) => {
    // Decided before an account is created or an app started, so a build without the screen does
    // no needless work.
    context.skip(
      !buildHasScreen('order-details-screen'),
      'the order details screen is not part of this build',
    );
    const api = new Api();
    const { account, token, orderId } = await accountWithNotifications(api);
    const { app, notifications } = await openList(account);
    const list = await api.call('GET', '/v1/notifications?skip=0', { token });
    const records = list.body.records as { id: string; type: string; type_id: number }[];
    // Here type_id is the order's id, so the tile tapped belongs to the order made for this test.
    const order = records.find((r) => r.type === 'order_change_status' && r.type_id === orderId)!;
    await notifications.tile(order.id).tap();
    await app.page.locator('[data-route="/orders/details"]:not([aria-hidden="true"])').waitFor();
    // The screen asks for its order once drawn; on a busy machine that can come a moment later.
    await expect.poll(() => app.requests.map((r) => r.path)).toContain(`/v1/orders/${orderId}`);
  });
});

describe('notification screen in en, ar and fr', () => {
  it('lists the notifications readably with 48 px rows', async () => {
    await inEveryLanguage(
      'notifications-list',
      async (app) => {
        // The demo retailer has a PIN code, so the dialog must be passed before the bell can be
        // tapped.
        await signInThroughApp(app, demoRetailer);
        await passPinCodeGate(app.page);
        await new HomePage(app.page).bell.tap();
        await new NotificationPage(app.page).waitForShown();
      },
      {
        check: async (app, code) => {
          const notifications = new NotificationPage(app.page);
          await look(app, 'notifications', code);
          // The first row stands for the list, so the demo retailer needs at least one
          // notification; with none, the contrast checks would have no element to measure.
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

import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { NotificationPage } from '../pages/notification-page';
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

describe('notifications', () => {
  it('clears the bell badge and opens the order of an order notification', async () => {
    const api = new Api();
    const token = await api.login();
    await api.setUnreadNotificationCount(token, 2);

    app = await startApp();
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForShown();
    await home.bell.tap();
    const login = new LoginPage(app.page);
    await login.waitForShown();
    await login.signIn(demoRetailer.email, demoRetailer.password);
    await home.waitForShown();
    await home.bellBadge.getByText('2').waitFor();

    await home.bell.tap();
    const notifications = new NotificationPage(app.page);
    await notifications.waitForShown();
    expect(app.requests.some((r) => r.path === '/v1/notifications?skip=0')).toBe(true);
    await app.screenshot('notifications-en');

    const list = await api.call('GET', '/v1/notifications?skip=0', { token });
    const records = list.body.records as { id: string; type: string; type_id: number }[];
    const welcome = records.find((r) => r.type === 'welcome_message');
    const order = records.find((r) => r.type === 'order_change_status')!;
    if (welcome) expect(await notifications.tile(welcome.id).getAttribute('data-clickable')).toBe('false');
    expect(await notifications.tile(order.id).getAttribute('data-clickable')).toBe('true');

    await notifications.tile(order.id).tap();
    await app.page.locator('[data-route="/orders/details"]:not([aria-hidden="true"])').waitFor();
    await app.page.goBack();
    await notifications.waitForShown();
    await app.page.goBack();
    await home.waitForShown();
    expect(await home.bellBadge.textContent()).not.toContain('2');
    expect(await api.unreadNotificationCount(token)).toBe(0);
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

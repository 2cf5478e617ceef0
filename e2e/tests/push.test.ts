import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { PushBanner } from '../pages/push-banner';
import { Api } from '../support/api';
import { startApp, type App } from '../support/app';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

interface Account {
  email: string;
  password: string;
}

/** A retailer of this journey's own with one order, so that moving it along touches no shared data. */
async function freshRetailer(api: Api): Promise<Account> {
  const answer = await api.call('POST', '/dev/scenarios', { admin: true, form: { orders: '1' } });
  return answer.body as unknown as Account;
}

async function signIn(app: App, account: Account): Promise<HomePage> {
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForShown();
  await home.bell.tap();
  const login = new LoginPage(app.page);
  await login.waitForShown();
  await login.signIn(account.email, account.password);
  await home.waitForShown();
  await home.walletBalance.waitFor();
  return home;
}

describe('push notifications', () => {
  it.each([
    { language: 'en', orderWord: 'Order' },
    { language: 'ar', orderWord: 'الطلب' },
    { language: 'fr', orderWord: 'Commande' },
  ])(
    'an order moved along in the back office arrives while the app is open and a tap opens that order ($language)',
    async ({ language, orderWord }) => {
      const api = new Api();
      const account = await freshRetailer(api);
      app = await startApp({ storedLanguage: language });
      await signIn(app, account);

      const token = await api.login(account.email, account.password);
      const orders = await api.call('GET', '/v1/orders?skip=0&type=digital&from=null&to=null', { token });
      const order = (orders.body.records as { id: number; reference_no: string }[])[0];
      const sent = await api.call('POST', `/dev/admin/orders/${order.id}/status`, {
        admin: true,
        form: { status: 'processing' },
      });
      expect(sent.body).toMatchObject({ id: order.id });

      const banner = new PushBanner(app.page);
      await banner.waitForShown();
      // In the language the device signed in with.
      expect(await banner.root.textContent()).toContain(`${orderWord} ${order.reference_no}`);
      await app.screenshot(`push-notification-${language}`);

      app.requests.length = 0;
      await banner.open.tap();
      await banner.root.waitFor({ state: 'detached' });
      await app.page.locator('[data-route="/orders/details"]:not([aria-hidden="true"])').waitFor();
      await expect
        .poll(() => app!.requests.filter((r) => r.method === 'GET').map((r) => r.path))
        .toContain(`/v1/orders/${order.id}`);
      await app.screenshot(`push-notification-order-${language}`);
    },
  );
});

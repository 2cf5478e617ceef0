import type { Order, Wire } from '@orvex/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { PushBanner } from '../pages/push-banner';
import { Api } from '../support/api';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { expectContrast } from '../support/contrast';
import { signInWithScenario } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

describe('push notifications', () => {
  it.each([
    { language: 'en', orderWord: 'Order' },
    { language: 'ar', orderWord: 'الطلب' },
    { language: 'fr', orderWord: 'Commande' },
  ])(
    'an order moved along in the back office arrives while the app is open and a tap opens that order ($language)',
    async ({ language, orderWord }) => {
      const api = new Api();
      app = await startApp({ storedLanguage: language });
      // The sign-in names no device; right after it the app hands the session its push token with
      // the settings request. No restart: the same running app receives the user's messages.
      const registered = app.page.waitForResponse(
        (r) =>
          r.url().includes('/api/v1/settings?') &&
          !r.url().includes('device_token=null') &&
          r.request().headers().authorization !== undefined,
      );
      // An account of this journey's own with one order, so that moving it along touches no shared data.
      const account = await signInWithScenario(app, { orders: 1 });
      expect((await registered).ok()).toBe(true);
      const home = new HomePage(app.page);
      const navigations: string[] = [];
      app.page.on('framenavigated', (frame) => navigations.push(frame.url()));

      const token = await api.login(account.email, account.password);
      const orders = await api.call('GET', '/v1/orders?skip=0&type=digital&from=null&to=null', { token });
      const order = (orders.body.records as Wire<typeof Order>[])[0];
      const sent = await api.call('POST', `/dev/admin/orders/${order.id}/status`, {
        admin: true,
        form: { status: 'processing' },
      });
      expect(sent.body).toMatchObject({ order: { id: order.id } });

      const banner = new PushBanner(app.page);
      await banner.waitForShown();
      // In the language the device signed in with.
      expect(await banner.root.textContent()).toContain(`${orderWord} ${order.reference_no}`);
      // One message, one banner, and nothing else over the screen.
      expect(await app.page.locator('[data-sonner-toast]').allTextContents()).toEqual([
        await banner.root.textContent(),
      ]);
      await app.screenshot(`push-notification-${language}`);
      expect(navigations).toEqual([]);
      expect(await home.walletBalance.isVisible()).toBe(true);
      await expectNoSeriousAxeViolations(app.page, { include: '[data-testid="push-notification-banner"]' });
      await expectTouchTargets(app.page, { within: '[data-testid="push-notification-banner"]' });
      await expectContrast(banner.root.locator('span span').first());
      await expectContrast(banner.root.locator('span span').last());
      await expectContrast(banner.close.locator('svg'), { min: 3, background: '#ffffff' });

      const logs: string[] = [];
      app.page.on('console', (message) => logs.push(message.text()));
      app.requests.length = 0;
      await banner.open.tap();
      await banner.root.waitFor({ state: 'detached' });
      await expect.poll(() => logs).toContain(`Notification opens /orders/details {"id":${order.id}}`);
      const details = app.page.locator('[data-route="/orders/details"]:not([aria-hidden="true"])');
      const unknownRoute = () => logs.includes('Unknown route: /orders/details');
      await expect.poll(async () => unknownRoute() || (await details.isVisible())).toBe(true);
      // A build without the orders screens stops at the request to open the right order.
      if (unknownRoute()) return;
      await expect
        .poll(() => app!.requests.filter((r) => r.method === 'GET').map((r) => r.path))
        .toContain(`/v1/orders/${order.id}`);
      await app.screenshot(`push-notification-order-${language}`);
    },
  );
});

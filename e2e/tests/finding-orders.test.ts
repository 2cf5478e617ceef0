/*
 * Checks the ways to find something in a long list: orders by date range or order number, clients
 * by name or phone, and the order behind a payment. The expected rows come from the server through
 * `Api`, signed in as the same account as the app, and are then compared with what the screen
 * draws. The first two groups start their own app and leave it in `app` for `afterEach`. The last
 * group runs in three languages on apps from `inEveryLanguage`: its first function brings a screen
 * to rest, and `check` inspects it.
 */
import type { Order, Wire } from '@orvex/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { openMyClients } from '../pages/my-clients-route';
import { NotificationPage } from '../pages/notification-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import { OrderListPage } from '../pages/order-list-page';
import { SnackBar } from '../pages/snack-bar';
import { WalletPage } from '../pages/wallet-page';
import { openFromDrawer, signInOnHome } from '../pages/wallet-sign-in';
import { Api } from '../support/api';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { expectContrast } from '../support/contrast';
import { inEveryLanguage } from '../support/languages';
import { createScenario, signInThroughApp, signInWithScenario } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';
import { motionSettled } from '../support/motion';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** The server's calendar day, Algiers time, `daysBack` days before today. */
function algiersDay(daysBack: number): string {
  // Algiers is one hour ahead of UTC all year, so an hour is added and the day read from the UTC
  // text. At 23:30 UTC on the 14th, `daysBack` 0 gives the 15th, and 6 gives the 9th.
  return new Date(Date.now() + 60 * 60 * 1000 - daysBack * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

/**
 * The shape the contract gives an order in an answer. Rows are cast to it, so nothing checks them
 * while the test runs.
 */
type Row = Wire<typeof Order>;

/**
 * Collects every page of an order list in the server's order. `from` and `to` are calendar days,
 * or the text `null` for no limit on that side.
 */
async function serverRows(api: Api, token: string, type: string, from: string, to: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let skip = 0; ; skip += 20) {
    const page = await api.call('GET', `/v1/orders?skip=${skip}&type=${type}&from=${from}&to=${to}`, {
      token,
    });
    const records = page.body.records as Row[];
    rows.push(...records);
    // A page shorter than 20 is the last one. With exactly 40 orders the third page comes back
    // empty and ends the loop.
    if (records.length < 20) return rows;
  }
}

describe('finding an order among 200', () => {
  it('lists the last 7 days as the server counts them, and opens an older order by its number', async () => {
    const account = await createScenario({ orders: 200, customer_numbers: ['mobilis'] });
    const api = new Api();
    const token = await api.login(account.email, account.password);
    // Both ends count, so 6 days back up to today makes 7 days.
    const from = algiersDay(6);
    const to = algiersDay(0);
    const expected = await serverRows(api, token, 'digital', from, to);
    const everything = await serverRows(api, token, 'digital', 'null', 'null');
    // An empty list would pass the check of dates below without proving anything, and a range as
    // long as the whole list would not show that the dates cut anything off.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(everything.length);
    expect(
      expected.every(
        (r) => r.created_at_format.slice(0, 10) >= from && r.created_at_format.slice(0, 10) <= to,
      ),
    ).toBe(true);

    app = await startApp();
    const home = await signInOnHome(app, account.email, account.password);
    await openFromDrawer(home, 'orders');
    const orders = new OrderListPage(app.page);
    await orders.waitForShown();
    await orders.waitForRows();
    app.requests.length = 0;
    // Waited for from before the tap, or a quick answer could pass unseen.
    const answer = app.page.waitForResponse((r) => r.url().includes(`from=${from}&to=${to}`));
    await orders.root.getByTestId('order-range-week').tap();
    await answer;
    // The app's request log holds paths without the `/api` that addresses in the browser carry, so
    // this one starts at `/v1`.
    expect(app.requests.map((r) => r.path)).toContain(`/v1/orders?skip=0&type=digital&from=${from}&to=${to}`);
    // The screen may draw fewer rows than the range holds, so the expected numbers are cut to the
    // count on screen. An empty screen would equal an empty cut, which is why the first row is
    // compared once more by itself.
    await expect
      .poll(() => orders.references())
      .toEqual(expected.slice(0, (await orders.references()).length).map((r) => r.reference_no));
    expect((await orders.references())[0]).toBe(expected[0].reference_no);

    // An order of five weeks ago, far down the whole list, found by its number.
    const oldest = everything.at(-1)!;
    // Typed in lower case while the details must show the number as the server writes it: the
    // search may not depend on case.
    await orders.root.getByTestId('order-reference').fill(oldest.reference_no.toLowerCase());
    await orders.root.getByTestId('order-reference-find').tap();
    const details = new OrderDetailsPage(app.page);
    await details.waitForShown();
    await details.waitForOrder();
    expect(await details.number.textContent()).toBe(oldest.reference_no);
    await details.back.tap();
    await orders.waitForShown();

    // Another reseller's order number is no order of his.
    const other = await api.login();
    const foreign = (
      await api.call('GET', '/v1/orders?skip=0&type=digital&from=null&to=null', { token: other })
    ).body.records as Row[];
    // The number exists on the server, so the refusal is about whose order it is and not about a
    // number nobody has.
    await orders.root.getByTestId('order-reference').fill(foreign[0].reference_no);
    await orders.root.getByTestId('order-reference-find').tap();
    const snackBar = new SnackBar(app.page);
    await snackBar.error.waitFor();
    expect(await snackBar.error.textContent()).toContain('This order does not exist');
    expect(await orders.root.isVisible()).toBe(true);
  });

  it('shows the operator and number of a top-up in its row and details', async () => {
    const account = await createScenario({ orders: 6, customer_numbers: ['mobilis'] });
    app = await startApp();
    const home = await signInOnHome(app, account.email, account.password);
    await openFromDrawer(home, 'orders');
    const orders = new OrderListPage(app.page);
    await orders.waitForShown();
    // The list opens on digital orders, so the top-ups have to be chosen before a row can carry an
    // operator and a phone.
    await orders.tab('topupPhone').tap();
    await orders.waitForRows();
    const line = orders.root.getByTestId('order-tile-top-up').first();
    // Anchored at both ends: the line holds the operator, the dot and a ten-digit number, with
    // nothing before or after.
    expect(await line.textContent()).toMatch(/^Mobilis · 06\d{8}$/);
    await orders.tiles.first().tap();
    const details = new OrderDetailsPage(app.page);
    await details.waitForOrder();
    expect(await details.root.getByTestId('order-details-top-up-operator-value').textContent()).toBe(
      'Mobilis',
    );
    expect(await details.root.getByTestId('order-details-top-up-phone-value').textContent()).toMatch(
      /^06\d{8}$/,
    );
  });
});

describe('searching the clients', () => {
  it('finds a wholesaler’s client by part of the name and by the phone', async () => {
    const account = await createScenario({ role: 'wholesaler', clients: 27 });
    const api = new Api();
    const token = await api.login(account.email, account.password);
    // Of 27 clients, 20 are skipped and 7 remain; the last of them is wanted, a client that the
    // first 20 do not include.
    const all = (await api.call('GET', '/v1/my-clients?skip=20', { token })).body.records as {
      name: string;
      phone: string;
    }[];
    const wanted = all.at(-1)!;
    app = await startApp();
    await signInOnHome(app, account.email, account.password);
    const clients = (await openMyClients(app))!;
    await clients.tiles.first().waitFor();
    const search = clients.root.page().getByTestId('my-clients-search');
    await search.fill(wanted.phone);
    await expect
      .poll(() => clients.root.getByTestId('my-client-name').allTextContents())
      .toEqual([wanted.name]);
    // Four letters may fit several clients, so the wanted one has to be among the rows but need
    // not be alone, as it is for the phone. The loop below then holds each row drawn to the same
    // letters.
    await search.fill(wanted.name.slice(0, 4).toLowerCase());
    await expect
      .poll(async () =>
        (await clients.root.getByTestId('my-client-name').allTextContents()).includes(wanted.name),
      )
      .toBe(true);
    for (const name of await clients.root.getByTestId('my-client-name').allTextContents()) {
      expect(name.toLowerCase()).toContain(wanted.name.slice(0, 4).toLowerCase());
    }
  });
});

describe('the new lines meet the quality bar', () => {
  it('on the orders’ dates, number search and top-up rows in en, ar and fr', async () => {
    await inEveryLanguage(
      'orders-finding-quality',
      async (a) => {
        await signInWithScenario(a, { orders: 12, customer_numbers: ['mobilis'] });
        await openFromDrawer(new HomePage(a.page), 'orders');
        const orders = new OrderListPage(a.page);
        await orders.waitForShown();
        await orders.tab('topupPhone').tap();
        await orders.waitForRows();
        await orders.root.getByTestId('order-range-month').tap();
        await orders.waitForRows();
        await motionSettled(a.page);
      },
      {
        check: async (a, code) => {
          const layer = '[data-route="/orders"]';
          await expectNoSeriousAxeViolations(a.page, { include: layer });
          await expectTouchTargets(a.page, { within: layer });
          const orders = new OrderListPage(a.page);
          // The month was chosen during the setup and the whole list was not, so the chosen and
          // the unchosen look are both measured.
          for (const range of ['all', 'month'])
            await expectContrast(orders.root.getByTestId(`order-range-${range}`).locator('span'));
          await expectContrast(orders.root.getByTestId('order-tile-top-up').first());
          expect(
            await orders.root.getByTestId('order-tile-top-up').first().locator('bdi').getAttribute('dir'),
          ).toBe('ltr');
          // The details cover the list, so they are opened once the list has been checked.
          await orders.tiles.first().tap();
          const details = new OrderDetailsPage(a.page);
          await details.waitForOrder();
          await a.screenshot(`topup-order-details-quality-${code}`);
          await expectNoSeriousAxeViolations(a.page, { include: '[data-route="/orders/details"]' });
          await expectContrast(details.root.getByTestId('order-details-top-up-phone-value'));
        },
      },
    );
  });

  it('on the clients’ search in en, ar and fr', async () => {
    await inEveryLanguage(
      'clients-search-quality',
      async (a) => {
        await signInWithScenario(a, { role: 'wholesaler', clients: 8 });
        const clients = (await openMyClients(a))!;
        await clients.tiles.first().waitFor();
        // The search waits for typing to pause: its answer, drawn, is what the checks look at.
        const matches = a.page.waitForResponse((r) => r.url().includes('/api/v1/my-clients?skip=0&search=a'));
        await a.page.getByTestId('my-clients-search').fill('a');
        await matches;
        await clients.tiles.first().waitFor();
        await motionSettled(a.page);
      },
      {
        check: async (a) => {
          const layer = '[data-route="/my-account/my-clients"]';
          await expectNoSeriousAxeViolations(a.page, { include: layer });
          await expectTouchTargets(a.page, { within: layer });
          await expectContrast(a.page.getByTestId('my-clients-search'));
        },
      },
    );
  });

  it('on the notifications’ time in en, ar and fr', async () => {
    await inEveryLanguage(
      'notification-time-quality',
      async (a) => {
        // Created on the server this app talks to; an account made elsewhere could not sign in
        // here.
        const account = await createScenario({ invitation: false, orders: 1 }, a.baseUrl);
        const api = new Api(a.baseUrl);
        const token = await api.login(account.email, account.password);
        const [order] = (await api.call('GET', '/v1/orders?skip=0', { token })).body.records as {
          id: number;
        }[];
        // A status change writes the notification whose time the row shows.
        await api.call('POST', `/dev/admin/orders/${order.id}/status`, {
          admin: true,
          form: { status: 'completed' },
        });
        // Signed in after the status change, so the notification is already stored when the bell
        // is tapped.
        await a.open();
        await signInThroughApp(a, account);
        await new HomePage(a.page).bell.tap();
        const notifications = new NotificationPage(a.page);
        await notifications.root.waitFor();
        await a.page.getByTestId('notification-time').first().waitFor();
        await motionSettled(a.page);
      },
      {
        check: async (a) => {
          await expectNoSeriousAxeViolations(a.page, { include: '[data-route="/notifications"]' });
          await expectContrast(a.page.getByTestId('notification-time').first());
          expect(
            await a.page.getByTestId('notification-time').first().locator('bdi').getAttribute('dir'),
          ).toBe('ltr');
        },
      },
    );
  });

  it('on the payment that leads to its order in en, ar and fr', async () => {
    await inEveryLanguage(
      'wallet-show-order-quality',
      async (a) => {
        // The scenario's orders are paid after its one recharge: the newest movement is a payment.
        await signInWithScenario(a, { orders: 3, customer_numbers: ['mobilis'] });
        await openFromDrawer(new HomePage(a.page), 'wallet');
        const wallet = new WalletPage(a.page);
        await wallet.root.waitFor();
        await wallet.latest.first().tap();
        await a.page.getByTestId('wallet-transaction-details-show-order').waitFor();
        await motionSettled(a.page);
      },
      {
        check: async (a) => {
          const layer = '[data-route="/wallets/transactions/details"]';
          await expectNoSeriousAxeViolations(a.page, { include: layer });
          await expectTouchTargets(a.page, { within: layer });
          // Tapped last, since it leaves the screen being checked; the wait for the order proves
          // that the payment leads to one that loads.
          await a.page.getByTestId('wallet-transaction-details-show-order').tap();
          await new OrderDetailsPage(a.page).waitForOrder();
        },
      },
    );
  });
});

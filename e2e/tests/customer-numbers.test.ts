import { afterEach, describe, expect, it } from 'vitest';
import { CustomerNumberPage } from '../pages/customer-number-page';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { SnackBar } from '../pages/snack-bar';
import { TopUpPhonePage } from '../pages/topup-phone-page';
import { Api } from '../support/api';
import { startApp, type App, type AppOptions } from '../support/app';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

interface Account {
  email: string;
  password: string;
}

/** A retailer of its own whose numbers no other journey reads. */
async function freshRetailer(customerNumbers: string): Promise<Account> {
  const answer = await new Api().call('POST', '/dev/scenarios', {
    admin: true,
    form: { role: 'retailer', customer_numbers: customerNumbers },
  });
  return { email: answer.body.email as string, password: answer.body.password as string };
}

async function signIn(account: Account, options: AppOptions = {}): Promise<{ app: App; home: HomePage }> {
  app = await startApp(options);
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForShown();
  await home.bell.tap();
  const login = new LoginPage(app.page);
  await login.waitForShown();
  await login.signIn(account.email, account.password);
  await home.waitForShown();
  await home.walletBalance.waitFor();
  return { app, home };
}

describe('saved customer numbers', () => {
  it('leads from an operator without a number to My Numbers, saves one, and back it can be chosen', async () => {
    const account = await freshRetailer('mobilis');
    const { app, home } = await signIn(account);
    await home.feature('topup-phone').tap();
    const topUp = new TopUpPhonePage(app.page);
    await topUp.waitForShown();

    await topUp.company('ooredoo').tap();
    await topUp.noNumberDialog.waitFor();
    expect(await topUp.noNumberDialog.textContent()).toContain(
      'You have not added Ooredoo phone number. Please add a phone number to complete the request',
    );
    // Not chosen: no amount to type.
    expect(await topUp.amount.count()).toBe(0);
    await app.screenshot('topup-no-number-dialog-en');
    await app.page.getByTestId('message-dialog-action').tap();

    const numbers = new CustomerNumberPage(app.page);
    await numbers.waitForShown();
    // The saved number first, then every other operator in djezzy, mobilis, ooredoo order.
    const rows = await numbers.rows();
    expect(rows.map((row) => row.company)).toEqual(['mobilis', 'djezzy', 'ooredoo']);
    expect(rows[1].phone).toBe('-');
    expect(rows[2].phone).toBe('-');
    expect(await numbers.row('ooredoo').getByTestId('customer-number-add').count()).toBe(1);
    expect(await numbers.row('mobilis').getByTestId('customer-number-add').count()).toBe(0);
    await app.screenshot('customer-numbers-en');

    // A saved number's row does not react.
    await numbers.row('mobilis').tap();
    expect(await numbers.sheet.count()).toBe(0);

    await numbers.row('ooredoo').tap();
    await numbers.sheet.waitFor();
    await expect.poll(() => numbers.phone.evaluate((input) => input === document.activeElement)).toBe(true);
    await numbers.phone.fill('12');
    app.requests.length = 0;
    await numbers.save.tap();
    const snackBar = new SnackBar(app.page);
    await snackBar.error.waitFor();
    // Refused: the sheet stays with the number typed, to be corrected.
    expect(await numbers.sheet.isVisible()).toBe(true);
    expect(await numbers.phone.inputValue()).toBe('12');
    await app.screenshot('customer-number-sheet-en');

    await numbers.phone.fill('0555 12 34 56');
    await numbers.save.tap();
    await snackBar.success.waitFor();
    await numbers.sheet.waitFor({ state: 'detached' });
    const saved = app.requests.filter((r) => r.path === '/v1/customer-numbers/save').at(-1);
    expect(saved?.form).toEqual([
      ['company', 'ooredoo'],
      ['phone', '0555 12 34 56'],
    ]);
    await expect.poll(async () => (await numbers.rows()).find((row) => row.company === 'ooredoo')?.phone).toBe('0555123456');

    app.requests.length = 0;
    await numbers.back.tap();
    await topUp.waitForShown();
    await expect.poll(() => topUp.company('ooredoo').getByTestId('topup-company-phone').textContent()).toBe('0555123456');
    // Reloaded without the whole-screen loading state.
    expect(app.requests.some((r) => r.path === '/v1/checkout/topup-phone/data')).toBe(true);
    await topUp.company('ooredoo').tap();
    await topUp.amount.waitFor();
    expect(await topUp.noNumberDialog.count()).toBe(0);
  });

  it.each([
    { language: 'ar', options: { storedLanguage: 'ar' } },
    { language: 'fr', options: { storedLanguage: 'fr' } },
  ])('lists the operators from the drawer in $language, numbers left to right', async ({ language, options }) => {
    const account = await freshRetailer('djezzy');
    const { app, home } = await signIn(account, options);
    await home.openDrawer();
    await home.drawerEntry('customer_number').tap();
    const numbers = new CustomerNumberPage(app.page);
    await numbers.waitForShown();
    expect((await numbers.rows()).map((row) => row.company)).toEqual(['djezzy', 'mobilis', 'ooredoo']);
    expect(await numbers.row('djezzy').getByTestId('customer-number-phone').getAttribute('dir')).toBe('ltr');
    await app.screenshot(`customer-numbers-${language}`);
    await numbers.row('mobilis').tap();
    await numbers.sheet.waitFor();
    expect(await numbers.phone.getAttribute('dir')).toBe('ltr');
    await app.screenshot(`customer-number-sheet-${language}`);
    await numbers.cancel.tap();
    await numbers.sheet.waitFor({ state: 'detached' });
  });
});

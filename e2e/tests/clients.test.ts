/*
 * Takes a wholesaler through the list of his clients: swiping a row open, sending money with a PIN
 * code, and reading the transfers made to that client. Each test signs in with a scenario account,
 * goes through `reachClients`, and swipes a row before using its actions. The transfer is checked
 * from three sides: what the page shows, the calls recorded in `app.requests`, and the balance
 * that `balanceOf` asks from the server. The remaining tests repeat the opening steps in the other
 * languages and with an account that has no PIN code.
 */
import { afterEach, describe, expect, it, type TestContext } from 'vitest';
import { SnackBar } from '../pages/snack-bar';
import type { MyClientsPage } from '../pages/my-clients-page';
import { openMyClients } from '../pages/my-clients-route';
import { WalletTransactionPage } from '../pages/wallet-transaction-page';
import { Api } from '../support/api';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { expectContrast } from '../support/contrast';
import { languages } from '../support/languages';
import { signInWithScenario, type ScenarioAccount } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';
import { motionSettled } from '../support/motion';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Narrows the accessibility and touch-target checks to the clients screen, whatever other layers
 * the page holds at that moment.
 */
const clientsLayer = '[data-route="/my-account/my-clients"]';

/** The clients screen, reached through the account screen; the journey is skipped in a build without one. */
async function reachClients(app: App, context: TestContext, pinCode?: string): Promise<MyClientsPage> {
  const clients = await openMyClients(app, pinCode);
  // `context.skip` ends the test by throwing, so the return below is reached only with a real page
  // object; the `!` there is for the type checker.
  if (!clients) context.skip('this build has no account screen leading to My Clients');
  return clients!;
}

async function balanceOf(account: ScenarioAccount): Promise<{ amount: number; formatted: string }> {
  // Logs in separately from the browser, so the figure is the server's own and not one the app has
  // kept or worked out.
  const api = new Api();
  const token = await api.login(account.email, account.password);
  const user = await api.call('GET', '/v1/profile/user-info', { token });
  return user.body.balance as { amount: number; formatted: string };
}

describe('clients and money transfers', () => {
  it('sends money to a swiped client with the PIN code, refusing one unit above the balance, and lists the transfer', async (context) => {
    app = await startApp();
    const account = await signInWithScenario(app, {
      role: 'wholesaler',
      balance: 5000,
      pin_code: '123456',
      clients: 3,
    });
    // The code is handed over because this account has one; the test for an account without a PIN
    // code leaves it out.
    const clients = await reachClients(app, context, '123456');
    await app.screenshot('my-clients-en');
    await expectNoSeriousAxeViolations(app.page, { include: clientsLayer });
    await expectTouchTargets(app.page, { within: clientsLayer });

    const tile = clients.tiles.first();
    // Kept for later: the confirmation and the title of the transfers screen must both carry this
    // client's name.
    const name = (await tile.getByTestId('my-client-name').textContent())!.trim();
    await clients.swipeOpen(tile);
    await app.screenshot('my-clients-swiped-en');
    await expectTouchTargets(app.page, { within: clientsLayer });
    for (const action of ['transfers', 'send-money', 'call'] as const)
      await expectContrast(clients.action(tile, action));

    await clients.action(tile, 'send-money').tap();
    await clients.sheet.waitFor();
    await motionSettled(app.page);
    expect(await clients.balance.textContent()).toContain('DA 5,000.00');
    await app.screenshot('send-money-sheet-en');
    await expectNoSeriousAxeViolations(app.page, { include: '[data-testid="send-money-sheet"]' });
    await expectTouchTargets(app.page, { within: '[data-testid="send-money-sheet"]' });

    // Emptied once the sheet is open, so the lists compared below hold only what the two attempts
    // to send cause.
    app.requests.length = 0;
    const snack = new SnackBar(app.page);
    // One unit above the balance of 5000, the smallest whole amount that has to be refused.
    await clients.amount.fill('5001');
    await clients.pinCode.fill('123456');
    await clients.send.tap();
    await snack.error.waitFor();
    expect(await snack.error.textContent()).toContain(
      'The wallet balance is insufficient to complete the transaction',
    );
    expect(await clients.confirmSheet.count()).toBe(0);
    // The refusal is made in the app itself: neither the confirmation sheet nor a request to send
    // follows from it.
    expect(app.requests.filter((r) => r.path.startsWith('/v1/my-clients/send-money'))).toEqual([]);

    // Only the amount is replaced. The PIN code typed for the refused attempt is still in its
    // field and goes out with this one, as the form below shows.
    await clients.amount.fill('2500');
    await clients.send.tap();
    await clients.confirmSheet.waitFor();
    expect(await clients.confirmSheet.textContent()).toContain(name);
    await app.screenshot('send-money-confirm-en');
    await clients.confirm.tap();
    await snack.success.waitFor();
    await clients.sheet.waitFor({ state: 'detached' });
    const sent = app.requests.filter(
      (r) => r.path.startsWith('/v1/my-clients/send-money') || r.path.startsWith('/v1/profile/user-info'),
    );
    // An exact list, so it also proves that the money was sent once and that the user's data was
    // read again after it, not before.
    expect(sent.map((r) => r.path)).toEqual(['/v1/my-clients/send-money', '/v1/profile/user-info']);
    // The client's id depends on the database, so it is replaced by a fixed word. The other pairs
    // are compared as they are, including the note, which is sent empty when nothing was typed.
    expect(sent[0].form.map(([key, value]) => (key === 'client_id' ? [key, 'id'] : [key, value]))).toEqual([
      ['client_id', 'id'],
      ['pin_code', '123456'],
      ['amount', '2500'],
      ['note', ''],
    ]);
    // 5000 less the 2500 sent; the refused 5001 left no trace.
    expect((await balanceOf(account)).amount).toBe(2500);

    await clients.swipeOpen(tile);
    await clients.action(tile, 'transfers').tap();
    const transfers = new WalletTransactionPage(app.page);
    await transfers.waitForShown();
    await transfers.waitForRows();
    expect(await transfers.title.textContent()).toBe(`Transfers to ${name}`);
    // Newest first: the transfer just sent heads the client's list.
    expect(await transfers.amountOf(transfers.tiles.first()).textContent()).toBe('-DA 2,500.00');
    // The list must be asked for this client alone, through `to_wallet_id`. Both ids are matched
    // as digits because they vary with the data.
    expect(
      app.requests.some((r) => /^\/v1\/wallets\/\d+\/transactions\?skip=0&to_wallet_id=\d+$/.test(r.path)),
    ).toBe(true);
    await app.screenshot('client-transfers-en');
  });

  // English is left out because the test above already goes through the same screens in it.
  it.for(languages.filter((code) => code !== 'en'))(
    'opens a client row and the send-money sheet in %s',
    async (code, context) => {
      app = await startApp({ storedLanguage: code });
      await signInWithScenario(app, { role: 'wholesaler', balance: 800, pin_code: '123456', clients: 2 });
      const clients = await reachClients(app, context, '123456');
      await app.screenshot(`my-clients-${code}`);
      await expectNoSeriousAxeViolations(app.page, { include: clientsLayer });
      const tile = clients.tiles.first();
      // The second argument is true for Arabic only, where the layout runs from right to left and
      // the swipe is mirrored.
      await clients.swipeOpen(tile, code === 'ar');
      await app.screenshot(`my-clients-swiped-${code}`);
      await clients.action(tile, 'send-money').tap();
      await clients.sheet.waitFor();
      await motionSettled(app.page);
      await app.screenshot(`send-money-sheet-${code}`);
      await expectNoSeriousAxeViolations(app.page, { include: '[data-testid="send-money-sheet"]' });
      const phone = clients.sheet.locator('[dir="ltr"]').first();
      // Reads the computed direction, not the attribute, so a style that overrides it would be
      // noticed. It matters most in Arabic, where the surrounding text runs the other way.
      expect(await phone.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
    },
  );

  it('asks a wholesaler without a PIN code to set one up instead of opening the sheet', async (context) => {
    app = await startApp();
    await signInWithScenario(app, { role: 'wholesaler', clients: 1 });
    const clients = await reachClients(app, context);
    const tile = clients.tiles.first();
    await clients.swipeOpen(tile);
    await clients.action(tile, 'send-money').tap();
    await app.page.getByTestId('setup-pin-code-dialog').waitFor();
    // Checked after the dialog has appeared, when the app has answered the tap. Asked earlier, a
    // count of 0 would prove nothing.
    expect(await clients.sheet.count()).toBe(0);
    await app.screenshot('send-money-setup-pin-en');
  });
});

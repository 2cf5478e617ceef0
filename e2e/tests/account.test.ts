/*
 * Walks a browser through the My Account screens and checks both what the page shows and which
 * requests it sends. Most tests create an account of their own with `createScenario`, hand it to
 * `openMyAccount` and go on with the page objects that come back; the cart test signs in by
 * another path, since it never opens My Account. Whoever starts an app must assign it to the
 * module's `app`, because `afterEach` closes only that one. The tests that read `app.requests`
 * empty it first, so that a match cannot come from signing in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { ChangePasswordPage, ChangePinCodePage, ShippingAddressPage } from '../pages/my-account-forms-page';
import { AccountSheets, MyAccountPage, ProfilePage } from '../pages/my-account-page';
import { demoPinCode, passPinCodeGate } from '../pages/pin-code-dialog';
import { buildHasScreen } from '../pages/my-account-look';
import { SnackBar } from '../pages/snack-bar';
import { Api } from '../support/api';
import { startApp, type App, type AppOptions } from '../support/app';
import { createScenario, signInThroughApp } from '../support/scenarios';
import { nothingFollows } from '../support/absence';

let app: App | null = null;

// Runs after a failed test too. The `?.` covers a test that was skipped or failed before an app
// existed, and the reset to null keeps a later test from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * This account is shared rather than created per test, so its test only reads it. Its `pinCode` is
 * what sends `openMyAccount` through the PIN gate.
 */
const demoWholesaler = { email: 'wholesaler@example.com', password: 'password123', pinCode: demoPinCode };

/** Signs in from a fresh start through the bell, then opens My Account from the drawer. */
async function openMyAccount(
  who: { email: string; password: string; pinCode?: string },
  options: AppOptions = {},
) {
  // Assigned before any further step, so that an app whose sign-in fails halfway is still closed
  // by `afterEach`.
  app = await startApp(options);
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForShown();
  await home.bell.tap();
  const login = new LoginPage(app.page);
  await login.waitForShown();
  await login.signIn(who.email, who.password);
  await home.waitForShown();
  // Home was already shown before the sign-in, so waiting for it again proves little; the wallet
  // balance is the further sign that the account's data has arrived.
  await home.walletBalance.waitFor();
  // Without `pinCode` the gate is not handled at all, so a caller whose account has a PIN must
  // pass it along.
  if (who.pinCode) await passPinCodeGate(app.page, who.pinCode);
  await home.openDrawer();
  await home.drawerEntry('my_account').tap();
  const account = new MyAccountPage(app.page);
  await account.waitForShown();
  return { app, home, login, account, sheets: new AccountSheets(app.page), snackBar: new SnackBar(app.page) };
}

describe('my account', () => {
  it('shows a wholesaler his clients and invitation code, copies the code and opens his account manager', async () => {
    // The client count is asked from the server instead of being written down here, so the
    // expectation follows the demo data when it changes.
    const api = new Api();
    const me = await api.call('GET', '/v1/profile/user-info', {
      token: await api.login(demoWholesaler.email, demoWholesaler.password),
    });
    const { app, account, sheets } = await openMyAccount(demoWholesaler);
    expect(await account.myClientsRow.textContent()).toContain(
      `Number of Clients ${me.body.number_of_clients as number}`,
    );
    expect(await account.invitationCodeValue.textContent()).toBe('WHOLE1');
    // `count()` answers at once without waiting. The zero means something only because the reads
    // above have already waited for the account's rows.
    expect(await account.addInvitationCodeRow.count()).toBe(0);
    await app.screenshot('my-account-wholesaler-en');
    // Must come before the tap: the page writes to the clipboard on it, and the check below reads
    // the clipboard back from inside the page.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await account.invitationCodeRow.tap();
    await app.page.getByText('Copied WHOLE1').waitFor();
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe('WHOLE1');

    await account.accountManagerRow.tap();
    await sheets.accountManagerSheet.waitFor();
    await sheets.settle();
    expect(await sheets.accountManagerSheet.getByTestId('account-manager-send-email').isVisible()).toBe(true);
    await app.screenshot('my-account-manager-sheet-en');
  });

  it('lets a new retailer set up a PIN code, after which the row reads "Change Pin Code"', async () => {
    const fresh = await createScenario({ invitation: false });
    const { app, account, snackBar } = await openMyAccount(fresh);
    expect(await account.pinCodeRow.textContent()).toContain('Setup Pin Code');
    await account.pinCodeRow.tap();
    const form = new ChangePinCodePage(app.page);
    await form.waitForShown();
    expect(await form.current.count()).toBe(0);
    await app.screenshot('setup-pin-code-en');
    // Keys are sent one by one so that the field can filter each of them: 4, 8, 2, 9, 1 are taken,
    // "a" is dropped, 3 becomes the sixth digit and 7 finds no room, which leaves 482913. `fill`
    // would set the whole text in one go.
    await form.next.pressSequentially('48291a37', { delay: 20 });
    expect(await form.next.inputValue()).toBe('482913');
    await form.confirmation.fill('482913');
    // Empties the array in place rather than replacing it, so the log being written to and the one
    // read below stay the same object.
    app.requests.length = 0;
    await form.submitButton.tap();
    await snackBar.success.waitFor();
    await account.waitForShown();
    // The comparison is on ordered pairs, so the order of the fields counts as well.
    // `current_pin_code` is sent empty even though a first setup shows no field for it.
    expect(app.requests.find((r) => r.path === '/v1/profile/pin-code/update')?.form).toEqual([
      ['current_pin_code', ''],
      ['new_pin_code', '482913'],
      ['new_pin_code_confirmation', '482913'],
    ]);
    expect(await account.pinCodeRow.textContent()).toContain('Change Pin Code');
  });

  it('accepts the invitation code WHOLE1, after which the row is gone; back cannot close the sheet', async () => {
    const fresh = await createScenario({ invitation: false });
    const { app, account, sheets, snackBar } = await openMyAccount(fresh);
    await account.addInvitationCodeRow.tap();
    await sheets.invitationSheet.waitFor();
    await sheets.settle();
    await app.page.goBack();
    // A sheet that closes does so a moment later, so checking right after going back could pass
    // too early.
    await nothingFollows(app.page);
    expect(await sheets.invitationSheet.isVisible()).toBe(true);
    await sheets.invitationInput.fill('NOT-A-CODE');
    await sheets.invitationSubmit.tap();
    await snackBar.error.waitFor();
    // A refused code leaves the sheet open with the text still in it, ready to be corrected.
    expect(await sheets.invitationInput.inputValue()).toBe('NOT-A-CODE');
    await app.screenshot('add-invitation-code-sheet-en');

    await sheets.invitationInput.fill('WHOLE1');
    await sheets.invitationSubmit.tap();
    await sheets.invitationSheet.waitFor({ state: 'detached' });
    await snackBar.success.waitFor();
    expect(await account.addInvitationCodeRow.count()).toBe(0);
  });

  it('saves a shipping address with a state and a city', async () => {
    const fresh = await createScenario({ invitation: false, shipping_address: false });
    const { app, account, snackBar } = await openMyAccount(fresh);
    await account.shippingAddressRow.tap();
    const form = new ShippingAddressPage(app.page);
    await form.waitForShown();
    // Cleared once, before the empty save. The later `find` can then only meet the address request
    // of the second, complete save.
    app.requests.length = 0;
    await form.saveButton.tap();
    await nothingFollows(app.page);
    // Filters by path because other requests may still go out; what matters is that the form
    // itself held back the empty address.
    expect(app.requests.filter((r) => r.path.startsWith('/v1/profile/shipping-address'))).toEqual([]);
    await form.fullAddress.fill('14 rue Larbi Ben Mhidi');
    await form.pick('shipping-address-state', 'oran');
    await form.pick('shipping-address-city', 'arzew');
    await app.screenshot('shipping-address-en');
    await form.saveButton.tap();
    await snackBar.success.waitFor();
    await account.waitForShown();
    const sent = app.requests.find((r) => r.path === '/v1/profile/shipping-address/update');
    expect(sent?.form.map(([key]) => key)).toEqual([
      'shipping_full_address',
      'shipping_state_id',
      'shipping_city_id',
    ]);
    // `form[1]` is the `shipping_state_id` pair and the second `[1]` its value. The pattern takes
    // a positive whole number such as "16" and refuses "0", an empty text or the name "oran", so
    // the picker has to send an id.
    expect(sent?.form[1][1]).toMatch(/^[1-9]\d*$/);

    // Opening the form again shows that the address was kept, and that the ids sent come back as
    // the names of the state and the city.
    await account.shippingAddressRow.tap();
    await form.waitForShown();
    expect(await form.fullAddress.inputValue()).toBe('14 rue Larbi Ben Mhidi');
    expect(await form.state.textContent()).toContain('Oran');
    expect(await form.city.textContent()).toContain('Arzew');
  });

  it('adds a shipping address from the cart, after which checkout becomes possible', async (context) => {
    // Skips before any app is started, so `afterEach` finds null and has nothing to close.
    context.skip(!buildHasScreen('cart-screen'), 'the cart screen is not part of this build');
    const api = new Api();
    const fresh = await createScenario({ invitation: false, shipping_address: false });
    await api.setCartQuantity(await api.login(fresh.email, fresh.password), 1);
    app = await startApp();
    await app.open();
    await signInThroughApp(app, fresh);
    await new HomePage(app.page).cartButton.tap();
    // Covered routes stay in the document with `aria-hidden="true"`, so this matches the cart only
    // while it is on top. A locator is resolved at each use, which lets the same one serve again
    // after the address form closes.
    const cart = app.page.locator('[data-route="/cart"]:not([aria-hidden="true"])');
    await cart.getByTestId('cart-add-address').waitFor();
    expect(await cart.getByTestId('cart-checkout').isDisabled()).toBe(true);
    await cart.getByTestId('cart-add-address').tap();
    const form = new ShippingAddressPage(app.page);
    await form.waitForShown();
    await form.fullAddress.fill('3 place des Martyrs');
    await form.pick('shipping-address-state', 'oran');
    await form.pick('shipping-address-city', 'arzew');
    await form.saveButton.tap();
    await cart.getByTestId('cart-address-full').waitFor();
    expect(await cart.getByTestId('cart-address-full').textContent()).toContain('3 place des Martyrs');
    // Checkout also waits for a payment method; with the address in, choosing one is all that is left.
    await cart.getByTestId('payment-method-cod').tap();
    await expect.poll(() => cart.getByTestId('cart-checkout').isDisabled()).toBe(false);
  });

  it('changes the password with "Logout other devices": this session stays, another one ends', async () => {
    const api = new Api();
    const fresh = await createScenario({ invitation: false });
    // Stands for the other device. It has to be created before the change, while the old password
    // still works.
    const other = await api.login(fresh.email, fresh.password);
    const { app, account, snackBar } = await openMyAccount(fresh);
    await account.changePasswordRow.tap();
    const form = new ChangePasswordPage(app.page);
    await form.waitForShown();
    await form.current.fill(fresh.password);
    await form.next.fill('a brand new pass 2');
    await form.confirmation.fill('a brand new pass 2');
    await form.logoutOtherDevices.check();
    await app.screenshot('change-password-en');
    app.requests.length = 0;
    await form.submitButton.tap();
    await snackBar.success.waitFor();
    await account.waitForShown();
    // `at(-1)` relies on the checkbox being the last field of the form; its value travels as the
    // text "true".
    expect(app.requests.find((r) => r.path === '/v1/profile/password/update')?.form.at(-1)).toEqual([
      'logout_other_devices',
      'true',
    ]);
    // The token was valid before the change, so a 401 now shows that this session was ended.
    await expect(api.call('GET', '/v1/profile/user-info', { token: other })).rejects.toThrow(/401/);
    // The counterpart for the session in the browser: the profile still opens and shows the e-mail
    // without a new sign-in.
    await account.profileRow.tap();
    const profile = new ProfilePage(app.page);
    await profile.waitForShown();
    expect(await profile.value('email').textContent()).toBe(fresh.email);
  });

  it('signs out from My Account after the confirmation', async () => {
    const fresh = await createScenario({ invitation: false });
    const { app, home, account, sheets } = await openMyAccount(fresh);
    await account.logoutButton.tap();
    await sheets.logoutSheet.waitFor();
    await sheets.settle();
    await app.screenshot('logout-confirm-en');
    await sheets.logoutSheet.getByTestId('logout-confirm-sheet-confirm').tap();
    await home.waitForShown();
    await home.appBarTitle.waitFor();
    // A single route layer means that My Account is gone from beneath home, so going back cannot
    // reach it.
    expect(await app.page.locator('[data-route]').count()).toBe(1);
  });

  it('deletes the account after "DELETE" is typed and returns to a signed-out home with an empty cart', async () => {
    const api = new Api();
    const fresh = await createScenario({ invitation: false });
    const token = await api.login(fresh.email, fresh.password);
    // The name is read while the account exists, and the cart is filled before the app starts, so
    // the badge of 2 is there to be seen disappearing later.
    const me = await api.call('GET', '/v1/profile/user-info', { token });
    await api.setCartQuantity(token, 2);
    const { app, home, account, sheets, snackBar } = await openMyAccount(fresh);
    expect(await home.cartBadge.textContent()).toBe('2');
    await account.profileRow.tap();
    const profile = new ProfilePage(app.page);
    await profile.waitForShown();
    expect(await profile.value('name').textContent()).toBe(me.body.name);
    await app.screenshot('profile-en');
    await profile.deleteButton.tap();
    await sheets.deleteDialog.waitFor();
    // The trailing space must not count: the dialog compares the text exactly and does not trim
    // it.
    await sheets.deleteText.fill('DELETE ');
    expect(await sheets.deleteSubmit.isDisabled()).toBe(true);
    await sheets.deleteText.fill('DELETE');
    expect(await sheets.deleteSubmit.isDisabled()).toBe(false);
    await app.screenshot('delete-account-dialog-en');
    await sheets.deleteSubmit.tap();
    await snackBar.success.waitFor();
    await home.waitForShown();
    await home.appBarTitle.waitFor();
    expect(await app.page.locator('[data-route]').count()).toBe(1);
    expect(await home.cartBadge.count()).toBe(0);
    // Being signed out in the browser would not prove a deletion; the refused login shows that the
    // server no longer accepts the account.
    await expect(api.login(fresh.email, fresh.password)).rejects.toThrow();
  });
});

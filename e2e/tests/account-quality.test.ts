/*
 * Walks the account screens once per language, as a retailer and as a wholesaler, judging
 * accessibility, touch size, contrast and a few texts. Each test hands `inEveryLanguage` a way to
 * sign in and reach the account page, then a check that starts there after the first screenshot.
 * The retailer check is one long round trip: each form or sheet before the last is closed again,
 * because the next step taps a row of the account page. The axe and touch-target checks run on the
 * account page alone.
 */
import { describe, expect, it } from 'vitest';
import { ar } from '../../app/src/utils/app-translations/ar';
import { en } from '../../app/src/utils/app-translations/en';
import { fr } from '../../app/src/utils/app-translations/fr';
import type { Page } from 'playwright-core';
import { HomePage } from '../pages/home-page';
import { ChangePasswordPage, ChangePinCodePage, ShippingAddressPage } from '../pages/my-account-forms-page';
import { look } from '../pages/my-account-look';
import { AccountSheets, MyAccountPage, ProfilePage } from '../pages/my-account-page';
import { demoPinCode, passPinCodeGate } from '../pages/pin-code-dialog';
import type { App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { expectContrast } from '../support/contrast';
import { inEveryLanguage } from '../support/languages';
import { createScenario, signInThroughApp } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';
import { motionSettled } from '../support/motion';

/**
 * Keyed by the same codes as `languages`, so `texts[code]` gives the wording of the language under
 * test.
 */
const texts = { en, ar, fr };

const demoWholesaler = { email: 'wholesaler@example.com', password: 'password123', pinCode: demoPinCode };

async function reachMyAccount(
  app: App,
  account: { email: string; password: string; pinCode?: string },
): Promise<MyAccountPage> {
  await signInThroughApp(app, account);
  // Passed only for an account that carries a `pinCode`: the demo wholesaler does, an account from
  // `createScenario` does not.
  if (account.pinCode) await passPinCodeGate(app.page, account.pinCode);
  const home = new HomePage(app.page);
  await home.openDrawer();
  await home.drawerEntry('my_account').tap();
  const page = new MyAccountPage(app.page);
  await page.waitForShown();
  return page;
}

/** Goes back one step with the page's own back arrow. */
async function back(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).tap();
  // Lets the leaving page finish before the caller taps a row of the page below.
  await motionSettled(page);
}

describe('account screens in en, ar and fr', () => {
  it('my account of a retailer, its forms, sheets and dialog', async () => {
    await inEveryLanguage(
      'my-account-retailer',
      async (app) => {
        // Runs once per language, so three passes make three accounts. `invitation` is given
        // outright because a field left out takes the server's default, and the check later opens
        // the sheet for adding a code.
        await reachMyAccount(app, await createScenario({ invitation: false }));
      },
      {
        check: async (app, code) => {
          const page = app.page;
          const account = new MyAccountPage(page);
          const sheets = new AccountSheets(page);
          await expectNoSeriousAxeViolations(page);
          await expectTouchTargets(page);
          // What axe cannot judge: icons and texts on the gradient.
          await expectContrast(account.email);
          await expectContrast(account.phone);
          await expectContrast(page.getByTestId('my-account-role'));
          // Icons need a ratio of 3, while the texts above are held to the default of 4.5.
          await expectContrast(account.back, { min: 3 });
          await expectContrast(page.getByTestId('my-account-email-icon'), { min: 3 });
          await expectContrast(page.getByTestId('my-account-phone-icon'), { min: 3 });
          if (code === 'ar') {
            // An address reads left to right even on a right-to-left page, so its computed
            // direction must stay `ltr`.
            const dir = await account.email.evaluate((node) => getComputedStyle(node).direction);
            if (dir !== 'ltr') throw new Error(`the e-mail address runs ${dir} in Arabic`);
          }

          await account.profileRow.tap();
          const profile = new ProfilePage(page);
          await profile.waitForShown();
          // With a background given, the label's colour is measured against plain white and no
          // pixels are sampled.
          await expectContrast(profile.deleteButton.locator('span'), { background: '#ffffff' });
          await look(app, 'profile', code);
          await profile.deleteButton.tap();
          await sheets.deleteDialog.waitFor();
          // Typed only to show the filled dialog; cancelling keeps the account for the steps that
          // follow.
          await sheets.deleteText.fill('delete');
          await look(app, 'delete-account-dialog', code);
          await sheets.deleteCancel.tap();
          await sheets.deleteDialog.waitFor({ state: 'detached' });
          await back(page, 'profile-back');

          await account.changePasswordRow.tap();
          await new ChangePasswordPage(page).waitForShown();
          await look(app, 'change-password', code);
          await back(page, 'change-password-back');

          await account.pinCodeRow.tap();
          const pinForm = new ChangePinCodePage(page);
          await pinForm.waitForShown();
          await look(app, 'setup-pin-code', code);
          // A short PIN code is named next to its field, never a press that does nothing.
          await pinForm.next.fill('123');
          await pinForm.confirmation.fill('123');
          await pinForm.submitButton.tap();
          const short = page.getByTestId('change-pin-code-new-error');
          await short.waitFor();
          expect(await short.innerText()).toBe(texts[code].pin_code_six_digits);
          await expectContrast(short);
          await look(app, 'setup-pin-code-short', code);
          await back(page, 'change-pin-code-back');

          await account.shippingAddressRow.tap();
          const shipping = new ShippingAddressPage(page);
          await shipping.waitForShown();
          await look(app, 'shipping-address', code);
          await shipping.state.tap();
          await page.getByTestId('shipping-address-state-sheet').waitFor();
          await look(app, 'shipping-address-state-sheet', code);
          // Browser history closes the sheet, not the form; the form's own arrow is tapped once
          // the sheet is gone.
          await page.goBack();
          await page.getByTestId('shipping-address-state-sheet').waitFor({ state: 'detached' });
          await back(page, 'shipping-address-back');

          await account.addInvitationCodeRow.tap();
          await sheets.invitationSheet.waitFor();
          await look(app, 'add-invitation-code-sheet', code);
          await sheets.invitationCancel.tap();
          await sheets.invitationSheet.waitFor({ state: 'detached' });

          // Comes last and is not confirmed: the sheet may stay open, as the browser context is
          // closed after the check.
          await account.logoutButton.tap();
          await sheets.logoutSheet.waitFor();
          await look(app, 'logout-confirm', code);
        },
      },
    );
  }, 180_000);

  it('my account of a wholesaler and his account manager', async () => {
    await inEveryLanguage(
      'my-account-wholesaler',
      async (app) => {
        // The same account signs in for all three languages, so a pass must leave it as found; the
        // check only opens a sheet.
        await reachMyAccount(app, demoWholesaler);
      },
      {
        check: async (app, code) => {
          const account = new MyAccountPage(app.page);
          await expectNoSeriousAxeViolations(app.page);
          await expectTouchTargets(app.page);
          await expectContrast(account.invitationCodeValue);
          await account.accountManagerRow.tap();
          const sheets = new AccountSheets(app.page);
          await sheets.accountManagerSheet.waitFor();
          await look(app, 'account-manager-sheet', code);
        },
      },
    );
  }, 120_000);
});

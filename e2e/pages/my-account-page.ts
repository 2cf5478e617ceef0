/*
 * Models the account screen, its profile page and the sheets and dialog opened from them, and
 * supplies the route lookup that other account page objects share. Rows are reached through the
 * route on top, while sheets and the dialog are sought across the page. A test waits for a screen,
 * taps a row, waits for the sheet it wants and then lets the motion settle.
 */
import type { Locator, Page } from 'playwright-core';
import { motionSettled } from '../support/motion';

/** The page of `route` while it is the one on top. */
export function onTop(page: Page, route: string): Locator {
  // The attribute must equal the route exactly, so "/my-account" does not match
  // "/my-account/profile". The route goes into the selector unescaped and must hold no double
  // quote. The locator is evaluated again on each use, so it follows later changes of which page
  // is on top.
  return page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
}

/** The "/my-account" route: header, rows by role and the logout button. */
export class MyAccountPage {
  readonly root: Locator;
  readonly name: Locator;
  readonly email: Locator;
  readonly phone: Locator;
  readonly profileRow: Locator;
  readonly changePasswordRow: Locator;
  readonly pinCodeRow: Locator;
  readonly shippingAddressRow: Locator;
  readonly myClientsRow: Locator;
  readonly invitationCodeRow: Locator;
  readonly invitationCodeValue: Locator;
  readonly addInvitationCodeRow: Locator;
  readonly accountManagerRow: Locator;
  readonly logoutButton: Locator;
  readonly back: Locator;

  /**
   * Which rows exist depends on the account, and a locator for an absent row is harmless until
   * something waits for it or acts on it. Check a row's visibility or count before relying on it.
   */
  constructor(readonly page: Page) {
    const top = onTop(page, '/my-account');
    this.root = top.getByTestId('my-account-screen');
    this.name = top.getByTestId('my-account-name');
    this.email = top.getByTestId('my-account-email');
    this.phone = top.getByTestId('my-account-phone');
    this.profileRow = top.getByTestId('my-account-profile');
    this.changePasswordRow = top.getByTestId('my-account-change-password');
    this.pinCodeRow = top.getByTestId('my-account-pin-code');
    this.shippingAddressRow = top.getByTestId('my-account-shipping-address');
    this.myClientsRow = top.getByTestId('my-account-my-clients');
    this.invitationCodeRow = top.getByTestId('my-account-invitation-code');
    this.invitationCodeValue = top.getByTestId('my-account-invitation-code-value');
    this.addInvitationCodeRow = top.getByTestId('my-account-add-invitation-code');
    this.accountManagerRow = top.getByTestId('my-account-account-manager');
    this.logoutButton = top.getByTestId('my-account-logout');
    this.back = page.getByTestId('my-account-back');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await motionSettled(this.page);
  }
}

/** The sheets and the dialog the account screens open. */
export class AccountSheets {
  readonly invitationSheet: Locator;
  readonly invitationInput: Locator;
  readonly invitationSubmit: Locator;
  readonly invitationCancel: Locator;
  readonly accountManagerSheet: Locator;
  readonly logoutSheet: Locator;
  readonly deleteDialog: Locator;
  readonly deleteText: Locator;
  readonly deleteSubmit: Locator;
  readonly deleteCancel: Locator;

  /**
   * Sheets and the dialog are searched from the page, so this object can be built once, before any
   * of them is open, and used from each account screen.
   */
  constructor(readonly page: Page) {
    this.invitationSheet = page.getByTestId('add-invitation-code-sheet');
    this.invitationInput = page.getByTestId('add-invitation-code-input');
    this.invitationSubmit = page.getByTestId('add-invitation-code-submit');
    this.invitationCancel = page.getByTestId('add-invitation-code-cancel');
    this.accountManagerSheet = page.getByTestId('account-manager-sheet');
    this.logoutSheet = page.getByTestId('logout-confirm-sheet');
    this.deleteDialog = page.getByTestId('delete-account-dialog');
    this.deleteText = page.getByTestId('delete-account-confirm-text');
    this.deleteSubmit = page.getByTestId('delete-account-submit');
    this.deleteCancel = page.getByTestId('delete-account-cancel');
  }

  /** Lets a sheet's rise end before it is looked at or tapped. */
  settle(): Promise<void> {
    return motionSettled(this.page);
  }
}

/** The "/my-account/profile" route. */
export class ProfilePage {
  readonly root: Locator;
  readonly deleteButton: Locator;

  constructor(readonly page: Page) {
    this.root = onTop(page, '/my-account/profile').getByTestId('profile-screen');
    this.deleteButton = page.getByTestId('profile-delete-account');
  }

  /**
   * The row name goes into the middle of the test id: "work-type" gives "profile-work-type-value".
   * The union type lets the compiler reject a misspelt row, which would otherwise show up as a
   * timeout in a test.
   */
  value(
    row: 'name' | 'email' | 'phone' | 'membership' | 'work-type' | 'type-of-commerce' | 'state' | 'city',
  ): Locator {
    return this.page.getByTestId(`profile-${row}-value`);
  }

  /**
   * Waits for the profile screen on top, then for motion to end, so that values are read and the
   * delete button is tapped on a screen at rest.
   */
  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await motionSettled(this.page);
  }
}

/*
 * Covers three account forms: password, PIN code and shipping address. In each, the screen's root
 * is tied to the route on top, while fields and buttons are looked up by test id across the page.
 * Wait for the form to be shown before filling it, so that the fields belong to the screen in
 * front.
 */
import type { Locator, Page } from 'playwright-core';
import { onTop } from './my-account-page';
import { motionSettled } from '../support/motion';

/** "/my-account/change-password". */
export class ChangePasswordPage {
  readonly root: Locator;
  readonly current: Locator;
  readonly next: Locator;
  readonly confirmation: Locator;
  readonly logoutOtherDevices: Locator;
  readonly submitButton: Locator;

  constructor(readonly page: Page) {
    this.root = onTop(page, '/my-account/change-password').getByTestId('change-password-screen');
    this.current = page.getByTestId('change-password-current');
    this.next = page.getByTestId('change-password-new');
    this.confirmation = page.getByTestId('change-password-confirm');
    this.logoutOtherDevices = page.getByTestId('change-password-logout-other-devices');
    this.submitButton = page.getByTestId('change-password-submit');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await motionSettled(this.page);
  }
}

/** "/my-account/change-pin-code", in change or set-up mode. */
export class ChangePinCodePage {
  readonly root: Locator;
  readonly current: Locator;
  readonly next: Locator;
  readonly confirmation: Locator;
  readonly submitButton: Locator;

  /**
   * The same class serves both modes, and locators are resolved on use, so building it is fine
   * even where a field is not drawn.
   */
  constructor(readonly page: Page) {
    this.root = onTop(page, '/my-account/change-pin-code').getByTestId('change-pin-code-screen');
    this.current = page.getByTestId('change-pin-code-current');
    this.next = page.getByTestId('change-pin-code-new');
    this.confirmation = page.getByTestId('change-pin-code-confirm');
    this.submitButton = page.getByTestId('change-pin-code-submit');
  }

  async waitForShown(): Promise<void> {
    // The root comes first: until the screen is mounted, there is no entry motion of it to wait
    // out.
    await this.root.waitFor();
    await motionSettled(this.page);
  }
}

/** "/my-account/shipping-address". */
export class ShippingAddressPage {
  readonly root: Locator;
  readonly fullAddress: Locator;
  readonly state: Locator;
  readonly city: Locator;
  readonly saveButton: Locator;

  constructor(readonly page: Page) {
    this.root = onTop(page, '/my-account/shipping-address').getByTestId('shipping-address-screen');
    this.fullAddress = page.getByTestId('shipping-address-full-address');
    this.state = page.getByTestId('shipping-address-state');
    this.city = page.getByTestId('shipping-address-city');
    this.saveButton = page.getByTestId('shipping-address-save');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await motionSettled(this.page);
  }

  /** Opens a drop-down, searches and takes the first match. */
  async pick(dropdown: 'shipping-address-state' | 'shipping-address-city', search: string): Promise<void> {
    await this.page.getByTestId(dropdown).tap();
    const sheet = this.page.getByTestId(`${dropdown}-sheet`);
    await sheet.waitFor();
    await motionSettled(this.page);
    await this.page.getByTestId(`${dropdown}-search`).fill(search);
    // The first option is taken without checking its text, so the search must be specific enough
    // to put the wanted entry on top.
    await sheet.getByRole('option').first().tap();
    // Waiting for the sheet to leave the page keeps it from covering the form when the next
    // drop-down or the save button is tapped.
    await sheet.waitFor({ state: 'detached' });
  }
}

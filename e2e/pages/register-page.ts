import type { Locator, Page } from 'playwright-core';

/** The data a new shop keeper types and picks on the registration form. */
export interface Registration {
  name: string;
  email: string;
  phone: string;
  password: string;
  /** Typed into the state sheet's search box; the first match is picked. */
  stateSearch: string;
  /** Typed into the city sheet's search box; the first match is picked. */
  citySearch: string;
  /** Key of the kind of shop, e.g. "gsm_mobile". */
  typeOfCommerce: string;
}

/** The "/register" route and its drop-down sheets. */
export class RegisterPage {
  readonly root: Locator;
  readonly name: Locator;
  readonly email: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly state: Locator;
  readonly city: Locator;
  readonly typeOfCommerce: Locator;
  readonly submitButton: Locator;
  readonly signIn: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('register-screen');
    this.name = page.getByTestId('register-name');
    this.email = page.getByTestId('register-email');
    this.phone = page.getByTestId('register-phone');
    this.password = page.getByTestId('register-password');
    this.state = page.getByTestId('register-state');
    this.city = page.getByTestId('register-city');
    this.typeOfCommerce = page.getByTestId('register-type-of-commerce');
    this.submitButton = page.getByTestId('register-submit');
    this.signIn = page.getByTestId('register-sign-in');
  }

  async waitForShown(): Promise<void> {
    await this.page
      .locator('[data-route="/register"]:not([aria-hidden="true"])')
      .getByTestId('register-screen')
      .waitFor();
    await this.page.waitForTimeout(350);
  }

  /** Opens a drop-down's sheet, searches when a text is given, and picks the first item shown. */
  async pick(
    dropdown: 'register-state' | 'register-city' | 'register-type-of-commerce',
    search?: string,
    option?: string,
  ) {
    await this.page.getByTestId(dropdown).tap();
    const sheet = this.page.getByTestId(`${dropdown}-sheet`);
    await sheet.waitFor();
    await this.page.waitForTimeout(300);
    if (search !== undefined) await this.page.getByTestId(`${dropdown}-search`).fill(search);
    const item = option
      ? sheet.getByTestId(`${dropdown}-option-${option}`)
      : sheet.getByRole('option').first();
    await item.tap();
    await sheet.waitFor({ state: 'detached' });
  }

  async fill(form: Registration): Promise<void> {
    await this.name.fill(form.name);
    await this.email.fill(form.email);
    await this.phone.fill(form.phone);
    await this.password.fill(form.password);
    // The state is taken once its cities have arrived.
    const cities = this.page.waitForResponse((r) => r.url().includes('/cities'));
    await this.pick('register-state', form.stateSearch);
    await cities;
    await this.pick('register-city', form.citySearch);
    await this.pick('register-type-of-commerce', undefined, form.typeOfCommerce);
  }
}

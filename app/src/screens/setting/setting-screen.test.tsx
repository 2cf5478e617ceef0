/*
 * Exercises the settings, contact and about screens through a real navigator, with a fake platform
 * and mocked HTTP in place of the device and the server. Each test first puts settings on the root
 * controller, or leaves them out to get the retry view, then opens a route and checks what is
 * shown. Effects outside the page are read from the fake: addresses opened and preferences stored.
 * Settings have to be in place before the route opens, because the screens are expected to show
 * them at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { SettingBinding } from '../../bindings/setting';
import { CartController } from '../../controllers/cart';
import { RootController } from '../../controllers/root';
import { navigator, registry } from '../../kernel';
import type { FakePlatform } from '../../platform/fake';
import { cartJson, fakeSetting, installFakePlatform, session, settingJson } from '../../test/fakes';
import { api, captureRequests, ok, server } from '../../test/msw';
import { renderWithNavigator } from '../../test/render';
import { getLocale, setLocale } from '../../utils/locale';
import { defineOverlay, Overlays } from '../../navigation/overlays';
import { Routes } from '../../navigation/routes';
import { ChangeLanguageModalBottomSheet } from './widgets/change-language-modal-bottom-sheet';
import AboutUsScreen from '../about-us/about-us-screen';
import ContactUsScreen from '../contact-us/contact-us-screen';
import SettingScreen from './setting-screen';

let fake: FakePlatform;
let root: RootController;

// The fake platform is installed before the session is created, and both are renewed for every
// test, so opened addresses and stored preferences do not carry over.
beforeEach(() => {
  fake = installFakePlatform();
  root = session();
});

/**
 * Starts on an empty home route and then navigates, so the screen under test is reached as a
 * pushed page. The language sheet is registered too, since the settings screen opens it by name.
 */
function open(route: string) {
  renderWithNavigator(
    [
      { name: Routes.home, screen: () => null },
      { name: Routes.settings, screen: SettingScreen, binding: SettingBinding },
      { name: Routes.contactUs, screen: ContactUsScreen },
      { name: Routes.aboutUs, screen: AboutUsScreen },
    ],
    Routes.home,
    [
      defineOverlay({
        name: Overlays.changeLanguageSheet,
        kind: 'sheet',
        component: ChangeLanguageModalBottomSheet,
      }),
    ],
  );
  // The void operator drops what toNamed returns. If act received a promise it would turn
  // asynchronous and would have to be awaited, which this synchronous helper does not do.
  act(() => void navigator.toNamed(route));
}

describe('SettingScreen', () => {
  it('shows country, currency and the current language, with only the addresses the server gives', () => {
    // Null stands for an address the server does not give, and the matching row must then be
    // absent, not merely empty.
    root.settings = fakeSetting({ privacy_policy_url: null, terms_and_conditions_url: null });
    open(Routes.settings);
    expect(screen.getByTestId('setting-country')).toHaveTextContent('DZ');
    expect(screen.getByTestId('setting-currency')).toHaveTextContent('DA');
    expect(screen.getByTestId('setting-language-value')).toHaveTextContent('English');
    expect(screen.getByText('Application')).toBeInTheDocument();
    expect(screen.queryByTestId('setting-privacy-policy')).toBeNull();
    expect(screen.queryByTestId('setting-terms-and-conditions')).toBeNull();
  });

  it('opens the policy and terms addresses in another application', () => {
    root.settings = fakeSetting({ terms_and_conditions_url: 'https://mirvalta.test/terms' });
    open(Routes.settings);
    fireEvent.click(screen.getByTestId('setting-privacy-policy'));
    fireEvent.click(screen.getByTestId('setting-terms-and-conditions'));
    // The poll is returned so that the test waits for it; the addresses may reach the fake after
    // the clicks. The order counts as well: privacy first, then terms.
    return expect
      .poll(() => fake.opened)
      .toEqual(['https://mirvalta.test/privacy', 'https://mirvalta.test/terms']);
  });

  it('names the current language in that language', () => {
    // The locale is set before the screen opens, so the first render already uses it.
    setLocale('ar');
    root.settings = fakeSetting();
    open(Routes.settings);
    expect(screen.getByTestId('setting-language-value')).toHaveTextContent('عربي');
  });

  // The fourth case shows that spaces and letter case are ignored when the country is looked up: "
  // algeria " in French still gives the French name. The last shows that a country without a
  // translation appears as it was sent.
  it.each([
    ['ar', 'Algeria', 'الجزائر'],
    ['fr', 'Algeria', 'Algérie'],
    ['en', 'Algeria', 'Algeria'],
    ['fr', ' algeria ', 'Algérie'],
    ['ar', 'Tunisia', 'Tunisia'],
  ])('shows the country in %s: %j as %j', (code, country, shown) => {
    setLocale(code);
    root.settings = fakeSetting({ default_country: country });
    open(Routes.settings);
    expect(screen.getByTestId('setting-country')).toHaveTextContent(shown);
  });

  it('keeps an unconfirmed pick for the next opening and changes the language only on confirm', async () => {
    root.settings = fakeSetting();
    open(Routes.settings);
    fireEvent.click(screen.getByTestId('setting-language'));
    fireEvent.click(screen.getByTestId('change-language-option-ar'));
    expect(screen.getByTestId('change-language-option-ar')).toHaveAttribute('aria-checked', 'true');
    // Closing by the barrier is the path without confirmation: the option was checked a moment
    // ago, yet the language must still be English.
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(screen.queryByTestId('change-language-sheet')).toBeNull();
    expect(getLocale()).toBe('en');

    // The sheet's elements were gone in between, so a pick that is still checked now must have
    // been kept somewhere that outlives them.
    fireEvent.click(screen.getByTestId('setting-language'));
    expect(screen.getByTestId('change-language-option-ar')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('change-language-option-en')).toHaveAttribute('aria-checked', 'false');
    // The asynchronous act lets promises started by the click settle before the checks below run.
    await act(async () => fireEvent.click(screen.getByTestId('change-language-confirm')));

    expect(getLocale()).toBe('ar');
    // The choice has to reach the stored preferences as well as the running locale.
    expect(fake.preferences.entries.get('language_code')).toBe('ar');
    expect(screen.queryByTestId('change-language-sheet')).toBeNull();
    expect(screen.getByTestId('setting-language-value')).toHaveTextContent('عربي');
  });

  it('confirming the language in force stores nothing and closes the sheet', async () => {
    root.settings = fakeSetting();
    open(Routes.settings);
    fireEvent.click(screen.getByTestId('setting-language'));
    await act(async () => fireEvent.click(screen.getByTestId('change-language-confirm')));
    // The check is that the key is missing, which is stricter than checking its value: writing the
    // current language again would fail here.
    expect(fake.preferences.entries.has('language_code')).toBe(false);
    expect(screen.queryByTestId('change-language-sheet')).toBeNull();
    // Confirming must close the sheet alone and leave the settings page open beneath it.
    expect(navigator.currentRoute).toBe(Routes.settings);
  });
});

describe('ContactUsScreen', () => {
  it("opens mail, dialler and WhatsApp with the server's contact data", async () => {
    // The leading plus is there on purpose. In a query string a bare plus can be read as a space,
    // so the expected address carries it as %2B.
    root.settings = fakeSetting({ whatsapp_number: '+213550000000' });
    open(Routes.contactUs);
    // The rows are clicked without waiting in between, and the poll then expects the three
    // addresses in this same order.
    for (const id of ['contact-us-email', 'contact-us-phone', 'contact-us-whatsapp'])
      fireEvent.click(screen.getByTestId(id));
    await expect
      .poll(() => fake.opened)
      .toEqual([
        'mailto:support@mirvalta.test',
        'tel:021000000',
        'https://api.whatsapp.com/send?phone=%2B213550000000',
      ]);
  });

  it('shows two rows when the server gives no WhatsApp number', () => {
    root.settings = fakeSetting({ whatsapp_number: null });
    open(Routes.contactUs);
    expect(screen.getByTestId('contact-us-email')).toBeInTheDocument();
    expect(screen.getByTestId('contact-us-phone')).toBeInTheDocument();
    expect(screen.queryByTestId('contact-us-whatsapp')).toBeNull();
  });
});

describe('screens without settings', () => {
  // No test in this group sets root.settings, which is what brings up the retry view on all three
  // routes.
  it.each([
    { route: Routes.settings, shown: 'setting-country' },
    { route: Routes.contactUs, shown: 'contact-us-email' },
    { route: Routes.aboutUs, shown: 'about-us-text' },
  ])('$route offers a retry that loads the settings and then shows them', async ({ route, shown }) => {
    // The reply carries settings and a cart together, so one request can be checked for filling
    // both. The quantity of 3 is what the last line looks for.
    server.use(
      http.get(api('/v1/settings'), () => ok({ settings: settingJson(), cart: cartJson({ quantity: 3 }) })),
    );
    // Recording starts before the screen opens, so a request sent by the opening itself would be
    // caught too.
    const sent = captureRequests();
    open(route);
    expect(screen.getByTestId('no-data')).toBeInTheDocument();
    expect(screen.queryByTestId(shown)).toBeNull();
    // The retry button is looked up inside the empty view, which ties it to that view and not to
    // another part of the page.
    fireEvent.click(within(screen.getByTestId('no-data')).getByTestId('no-data-retry'));
    await screen.findByTestId(shown);
    // The whole list is compared, so exactly one request may have been sent from opening to
    // display.
    expect(sent.requests.map((r) => r.path)).toEqual([
      '/v1/settings?device_token=fake-device-token&platform=android&app_version=null',
    ]);
    expect(root.settings?.appEmail).toBe('support@mirvalta.test');
    // The cart is read from the registered CartController, which shows that the reply was shared
    // beyond the screen that asked for it.
    expect(registry.find(CartController).cart?.quantity).toBe(3);
  });
});

describe('AboutUsScreen', () => {
  it("shows the server's text about the distributor", () => {
    root.settings = fakeSetting({ about_us: 'Mirvalta Telecom serves resellers\nsince 2010.' });
    open(Routes.aboutUs);
    // The raw textContent is compared because toHaveTextContent collapses white space by default,
    // and a lost line break would then go unnoticed.
    expect(screen.getByTestId('about-us-text').textContent).toBe(
      'Mirvalta Telecom serves resellers\nsince 2010.',
    );
  });
});

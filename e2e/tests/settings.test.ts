/*
 * Drives the settings, contact and about screens of a running app through a browser page and
 * compares what they show with the server's own answers. openHome starts the app, swaps
 * window.open for a recorder and leaves a module variable behind, which the hook after each test
 * uses for closing. The tests then go through the drawer to a screen and work it with page
 * objects. Addresses meant for other applications are read back from the recorder's list on
 * window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AboutUsPage } from '../pages/about-us-page';
import { ContactUsPage } from '../pages/contact-us-page';
import { HomePage, type DrawerEntry } from '../pages/home-page';
import { SettingPage } from '../pages/setting-page';
import { Api } from '../support/api';
import { startApp, type App, type AppOptions } from '../support/app';

/**
 * Kept outside the tests so that afterEach can close the app even when a test throws halfway. The
 * tests themselves use the app returned by openHome, which shadows this variable.
 */
let app: App | null = null;

afterEach(async () => {
  // The optional call covers a start that failed before anything was assigned. Setting null
  // afterwards keeps a failed start in the next test from closing this app a second time.
  await app?.close();
  app = null;
});

async function openHome(options: AppOptions = {}): Promise<{ app: App; home: HomePage }> {
  app = await startApp(options);
  // Addresses handed to other applications are recorded instead of opened.
  await app.page.addInitScript(() => {
    // The init script runs again for every document, so a reload begins with a new, empty list.
    const opened: string[] = [];
    (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
    window.open = (url?: string | URL) => {
      // A URL object becomes plain text here, which lets page.evaluate hand the list back to the
      // test as strings.
      opened.push(String(url));
      return null;
    };
  });
  // Init scripts reach only documents loaded after they were added, so the recorder has to be
  // registered before the app is opened.
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForShown();
  return { app, home };
}

/**
 * Expects the home to be on screen. The drawer is not closed here, and tests that come back to the
 * home tap its entries without opening it again.
 */
async function fromDrawer(home: HomePage, entry: DrawerEntry): Promise<void> {
  await home.openDrawer();
  await home.drawerEntry(entry).tap();
}

const direction = (app: App) => app.page.evaluate(() => document.documentElement.dir);

describe('settings', () => {
  it('switches to Arabic from the language sheet, redraws every screen right to left and keeps it at the next start', async () => {
    const { app, home } = await openHome();
    await fromDrawer(home, 'settings');
    const settings = new SettingPage(app.page);
    await settings.waitForShown();
    expect(await settings.languageValue.textContent()).toBe('English');
    await app.screenshot('settings-en');

    await settings.openLanguageSheet();
    await app.screenshot('settings-language-sheet-en');
    await settings.option('ar').tap();
    // Tapping an option only marks it; the page must not turn round before the confirm button is
    // tapped.
    expect(await direction(app)).toBe('ltr');
    await settings.confirm.tap();
    await settings.sheet.waitFor({ state: 'detached' });

    // The Arabic texts may still be on their way when the sheet has gone: the page turns round
    // once they are here, never half translated.
    await expect.poll(() => direction(app)).toBe('rtl');
    // The page stays where it is: turning the layout around starts no new slide of it.
    const slidingLayers = await app.page
      .locator('[data-route]')
      .evaluateAll(
        (layers) =>
          layers.filter((layer) => layer.getAnimations().some((a) => a.playState === 'running')).length,
      );
    // getAnimations without the subtree option looks at the layer element itself, so a running
    // animation deeper inside a screen does not count as a slide.
    expect(slidingLayers).toBe(0);
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('ar');
    expect(await settings.languageValue.textContent()).toBe('عربي');
    expect(
      await app.page.getByTestId('setting-screen').getByRole('heading', { level: 1 }).textContent(),
    ).toBe('الإعدادات');
    await app.screenshot('settings-ar');
    await settings.openLanguageSheet();
    expect(await settings.option('ar').getAttribute('aria-checked')).toBe('true');
    await app.screenshot('settings-language-sheet-ar');
    // A click lands at the centre of its target by default, which the sheet could cover. The point
    // 40 pixels below the barrier's top edge is chosen to hit the barrier itself.
    await app.page.getByTestId('sheet-barrier').click({ position: { x: 200, y: 40 } });
    await settings.sheet.waitFor({ state: 'detached' });

    // The home screen beneath was redrawn too: its drawer now opens from the right.
    await app.page.getByTestId('setting-back').tap();
    await home.waitForShown();
    expect(await home.drawerEntry('settings').textContent()).toContain('الإعدادات');
    const drawer = await home.drawerBox();
    const main = await home.mainBox();
    // With a drawer at x 90 and 300 wide, its middle is 240, and the main content must begin to
    // the left of that.
    expect(main.x).toBeLessThan(drawer.x + drawer.width / 2);

    // The reload discards everything held in memory, so Arabic can only come back from what was
    // stored.
    await app.page.reload();
    await home.waitForShown();
    expect(await direction(app)).toBe('rtl');
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.language_code'))).toBe('ar');
  });

  it('leaves the language as it was when the sheet is closed without confirming', async () => {
    const { app, home } = await openHome();
    await fromDrawer(home, 'settings');
    const settings = new SettingPage(app.page);
    await settings.waitForShown();
    await settings.openLanguageSheet();
    await settings.option('fr').tap();
    await app.page.getByTestId('sheet-barrier').click({ position: { x: 200, y: 40 } });
    await settings.sheet.waitFor({ state: 'detached' });
    // The sheet was left through its barrier, so the French pick must not have reached the
    // document.
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('en');
    await settings.openLanguageSheet();
    // The sheet remembers the unconfirmed pick: aria-checked follows the last option tapped, not
    // the language in force, which is still English here.
    expect(await settings.option('fr').getAttribute('aria-checked')).toBe('true');
  });

  it('opens the privacy policy in the browser', async () => {
    const { app, home } = await openHome();
    const api = new Api();
    // The expected address is asked of the server, so the test holds whatever policy address is
    // configured there.
    const { body } = await api.call('GET', '/v1/settings?device_token=null&platform=null&app_version=null');
    const url = (body.settings as { privacy_policy_url: string }).privacy_policy_url;
    await fromDrawer(home, 'settings');
    await new SettingPage(app.page).waitForShown();
    await app.page.getByTestId('setting-privacy-policy').tap();
    // The address may be opened some time after the tap, hence the wait for a first entry. The
    // comparison with a list of one then also fails on a second address recorded by that time.
    await app.page.waitForFunction(
      () => (window as unknown as { openedAddresses: string[] }).openedAddresses.length > 0,
    );
    expect(
      await app.page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses),
    ).toEqual([url]);
  });
});

describe('contact and about', () => {
  it("opens mail, the dialler and the WhatsApp chat with the server's contact data", async () => {
    const { app, home } = await openHome();
    const api = new Api();
    const { body } = await api.call('GET', '/v1/settings?device_token=null&platform=null&app_version=null');
    const settings = body.settings as {
      app_email: string;
      app_phone_number: string;
      whatsapp_number: string;
    };
    await fromDrawer(home, 'contact_us');
    const contact = new ContactUsPage(app.page);
    await contact.waitForShown();
    expect(await contact.email.textContent()).toContain(settings.app_email);
    await app.screenshot('contact-us-en');
    // The order of the taps fixes the order of the recorded addresses: mail at index 0, phone at
    // 1, WhatsApp at 2. As the recorder opens nothing, the contact screen stays in place for the
    // next tap.
    for (const row of [contact.email, contact.phone, contact.whatsapp]) await row.tap();
    await app.page.waitForFunction(
      () => (window as unknown as { openedAddresses: string[] }).openedAddresses.length === 3,
    );
    const opened = await app.page.evaluate(
      () => (window as unknown as { openedAddresses: string[] }).openedAddresses,
    );
    // This address is taken apart because just its protocol, path and phone parameter are checked,
    // while the other two are compared whole.
    const whatsapp = new URL(opened[2]);
    expect(opened.slice(0, 2)).toEqual([`mailto:${settings.app_email}`, `tel:${settings.app_phone_number}`]);
    expect(whatsapp.protocol).toBe('https:');
    expect(whatsapp.pathname).toBe('/send');
    expect(whatsapp.searchParams.get('phone')).toBe(settings.whatsapp_number);

    await app.page.getByTestId('contact-us-back').tap();
    await home.waitForShown();
    // The drawer is still open from the way to the contact screen, so the entry can be tapped
    // directly.
    await home.drawerEntry('about_orvex').tap();
    await new AboutUsPage(app.page).waitForShown();
    await app.screenshot('about-us-en');
  });

  it("shows the contact rows and the server's text about the distributor in Arabic, right to left", async () => {
    const { app, home } = await openHome({ storedLanguage: 'ar' });
    await fromDrawer(home, 'contact_us');
    const contact = new ContactUsPage(app.page);
    await contact.waitForShown();
    const row = await contact.email.boundingBox();
    const icon = await contact.email.locator('span').first().boundingBox();
    // The icon's left edge has to lie beyond the middle of the row: for a row at x 16 and 360
    // wide, beyond 196.
    expect(icon!.x).toBeGreaterThan(row!.x + row!.width / 2);
    // Each address or number ends at the right, under its label.
    const textRights = await contact.email.evaluate((tile) =>
      Array.from(tile.lastElementChild?.children ?? [], (text) => {
        // A range around the contents measures the drawn text. The element's own box may be wider
        // than its text and would then hide a wrong alignment.
        const range = document.createRange();
        range.selectNodeContents(text);
        return Math.round(range.getBoundingClientRect().right);
      }),
    );
    // This has to come before the comparison: with an empty list both entries would be undefined,
    // and undefined equals undefined.
    expect(textRights).toHaveLength(2);
    expect(textRights[1]).toBe(textRights[0]);
    await app.screenshot('contact-us-ar');
    await app.page.getByTestId('contact-us-back').tap();
    await home.waitForShown();
    await home.drawerEntry('about_orvex').tap();
    const about = new AboutUsPage(app.page);
    await about.waitForShown();
    // Asked with the Arabic locale header, because the about text is compared word for word with
    // the one on the Arabic screen.
    const answer = await fetch(
      `${app.baseUrl}/api/v1/settings?device_token=null&platform=null&app_version=null`,
      {
        headers: { 'X-Orvex-Locale': 'ar' },
      },
    );
    const { body } = (await answer.json()) as { body: { settings: { about_us: string } } };
    expect(await about.text.textContent()).toBe(body.settings.about_us);
    expect(await direction(app)).toBe('rtl');
    await app.screenshot('about-us-ar');
  });
});

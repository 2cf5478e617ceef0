/*
 * Exercises the home screen signed out and signed in: which entries ask for a login, how the
 * drawer and the back button work together, the moving slides, the pull to reload, the badges and
 * the cart icon. The journeys begin with `openSignedOut`, which keeps its app in the shared `app`
 * for `afterEach`, except the quality check, whose apps come from `inEveryLanguage`. Those that
 * need an account sign in through the login screen the bell leads to. The badge journey also sets
 * counts on the server for that same demo account before the app reads them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomePage, type DrawerEntry } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { passPinCodeGate } from '../pages/pin-code-dialog';
import { Api, demoRetailer } from '../support/api';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { inEveryLanguage } from '../support/languages';
import { expectTouchTargets } from '../support/touch-targets';
import { nothingFollows } from '../support/absence';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Opens the app without an account and waits for the home. The login page object is returned
 * although its screen is not open yet; callers wait for it after a tap that leads there.
 */
async function openSignedOut(): Promise<{ app: App; home: HomePage; login: LoginPage }> {
  app = await startApp();
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForShown();
  return { app, home, login: new LoginPage(app.page) };
}

describe('home, signed out', () => {
  const accountEntries: DrawerEntry[] = ['my_account', 'orders', 'wallet', 'customer_number', 'tickets'];

  it('sends the drawer account entries to the login screen and keeps the drawer open behind it', async () => {
    const { app, home, login } = await openSignedOut();
    await app.screenshot('home-signed-out-en');
    await home.openDrawer();
    await app.screenshot('drawer-open-en');
    // The drawer was opened once, before the loop. Each round finds its entry only because the
    // round before came back to an open drawer.
    for (const entry of accountEntries) {
      await home.drawerEntry(entry).tap();
      await login.waitForShown();
      await login.back.tap();
      await home.waitForShown();
      expect(await home.isDrawerOpen(), entry).toBe(true);
    }
  });

  it('goes back from a page opened over the drawer to the open drawer, then closes it, then leaves', async () => {
    const { app, home, login } = await openSignedOut();
    await home.openDrawer();
    await home.drawerEntry('orders').tap();
    await login.waitForShown();
    await app.page.goBack();
    await home.waitForShown();
    expect(await home.isDrawerOpen()).toBe(true);
    // Each step back undoes one thing: first the login page, then the drawer, then the app itself,
    // which ends on the blank page the browser started from.
    await app.page.goBack();
    await app.page.locator('[data-testid="home-screen"][data-drawer-open="false"]').waitFor();
    expect(await home.isOnTop()).toBe(true);
    await app.page.goBack();
    expect(app.page.url()).toBe('about:blank');
  });

  it('closes the drawer from its home entry without opening anything', async () => {
    const { app, home } = await openSignedOut();
    await home.openDrawer();
    await home.drawerEntry('home').tap();
    await app.page.locator('[data-testid="home-screen"][data-drawer-open="false"]').waitFor();
    // A single route left in the document means that no second page was laid over the home.
    expect(await app.page.locator('[data-route]').count()).toBe(1);
  });

  it('sends the bell and the top-up tile to the login screen', async () => {
    const { home, login } = await openSignedOut();
    await home.bell.tap();
    await login.waitForShown();
    await login.back.tap();
    await home.waitForShown();
    await home.feature('topup-phone').tap();
    await login.waitForShown();
    expect(await login.isOnTop()).toBe(true);
  });
});

describe('home content', () => {
  it("advances the slides at the server's pace and opens a slide's address, ignoring taps on one without", async () => {
    const { app, home } = await openSignedOut();
    // Asked of the same server as the app, so that the slides and their pace can be compared with
    // what the screen was given.
    const answer = await new Api(app.baseUrl).call('GET', '/v1/app/home');
    const slider = answer.body.slider as {
      autoplay_speed: number;
      slides: { call_to_action_url: string | null }[];
    };
    expect(await home.carousel.getAttribute('data-autoplay-delay')).toBe(String(slider.autoplay_speed));
    const dots = home.carousel.getByTestId('home-carousel-dot');
    expect(await dots.count()).toBe(slider.slides.length);
    // The position of the lit dot, counted from 0, or -1 when none is lit.
    const active = () => dots.evaluateAll((all) => all.findIndex((dot) => dot.dataset.active === 'true'));
    expect(await active()).toBe(0);
    // One full pause between slides plus 3 seconds of room for loading and motion.
    await app.page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="home-carousel-dot"]')[1]?.getAttribute('data-active') ===
        'true',
      null,
      { timeout: slider.autoplay_speed + 3000 },
    );

    // The server's slides must include one with an address and one without; `findIndex` would give
    // -1 for a missing kind and the taps below would go to the wrong slide.
    const withAddress = slider.slides.findIndex((slide) => slide.call_to_action_url);
    const withoutAddress = slider.slides.findIndex((slide) => !slide.call_to_action_url);
    const slides = home.carousel.getByTestId('home-carousel-slide');
    // The address goes to another window; what it asked for is all there is to see here.
    const popups: string[] = [];
    app.context.on('page', (page) => popups.push(page.url()));
    const asked: string[] = [];
    app.context.on('request', (request) => asked.push(request.url()));
    // The slides keep moving, so they never count as "stable" for an ordinary click.
    await slides.nth(withoutAddress).click({ position: { x: 30, y: 30 }, force: true });
    // Something that must not happen can only be given time: half a second in which a window could
    // have opened.
    await nothingFollows(app.page, 500);
    expect(popups).toEqual([]);
    const opened = app.context.waitForEvent('page');
    await slides
      .nth(withAddress)
      .getByTestId('home-carousel-slide-link')
      .click({ position: { x: 30, y: 30 }, force: true });
    await opened;
    // Polled, because the window can be announced before its request is seen.
    await expect.poll(() => asked).toContain(slider.slides[withAddress].call_to_action_url);
  });

  it('holds the slides still while a page lies over the home, and goes on when it is back on top', async () => {
    const { app, home } = await openSignedOut();
    const delay = Number(await home.carousel.getAttribute('data-autoplay-delay'));
    const dots = home.carousel.getByTestId('home-carousel-dot');
    const active = () => dots.evaluateAll((all) => all.findIndex((dot) => dot.dataset.active === 'true'));
    await home.searchPlaceholder.click();
    await app.page.locator('[data-route="/products/search"]').waitFor();
    // Read once the search page is there, so a slide that changed during the tap is not taken for
    // one that moved under cover.
    const covered = await active();
    // Longer than one pause between slides, so slides still running would have moved on by the end
    // of it.
    await nothingFollows(app.page, delay + 1500);
    expect(await active()).toBe(covered);
    await app.page.goBack();
    await app.page.locator('[data-route="/products/search"]').waitFor({ state: 'detached' });
    await expect.poll(active, { timeout: delay + 3000 }).not.toBe(covered);
  });

  it('asks for the home data again when pulled down', async () => {
    const { app, home } = await openSignedOut();
    // The home has loaded its data by itself already, so the pull is measured as a difference:
    // exactly one request more.
    const before = app.requests.filter((r) => r.path === '/v1/app/home').length;
    const box = await home.searchPlaceholder.boundingBox();
    const again = app.page.waitForRequest((r) => r.url().endsWith('/api/v1/app/home'));
    // Starts 4 px below the search field and ends 300 px below its top. With a field 48 px high
    // that is a pull of 248 px, spread over 12 moves.
    await app.page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height + 4);
    await app.page.mouse.down();
    await app.page.mouse.move(box!.x + box!.width / 2, box!.y + 300, { steps: 12 });
    await app.page.mouse.up();
    await again;
    expect(app.requests.filter((r) => r.path === '/v1/app/home').length).toBe(before + 1);
  });
});

describe('home badges', () => {
  it('hides the cart and bell badges at 0 and shows 99, then 99+ from 100', async () => {
    // The counts belong to the account of `api.login()`, which must be the one signed in below, or
    // the badges would show another account's numbers.
    const api = new Api();
    const token = await api.login();
    await api.setCartQuantity(token, 0);
    await api.setUnreadNotificationCount(token, 0);

    const { app, home, login } = await openSignedOut();
    await home.bell.tap();
    await login.waitForShown();
    await login.signIn(demoRetailer.email, demoRetailer.password);
    await home.waitForShown();
    // `count()` does not wait, so the balance is awaited first: without it the badges could be
    // missing only because the signed-in home is not drawn yet.
    await home.walletBalance.waitFor();
    expect(await home.cartBadge.count()).toBe(0);
    expect(await home.bellBadge.count()).toBe(0);

    // Either side of the limit: 99 is the last count written out, 100 the first one shortened.
    const cases = [
      { count: 99, text: '99' },
      { count: 100, text: '99+' },
    ];
    for (const { count, text } of cases) {
      await api.setCartQuantity(token, count);
      await api.setUnreadNotificationCount(token, count);
      // Confirms what the server holds before the reload, so a wrong badge afterwards points to
      // the screen and not to the setup.
      expect(await api.unreadNotificationCount(token)).toBe(count);
      await app.page.reload();
      await home.waitForShown();
      await home.cartBadge.waitFor();
      await home.bellBadge.waitFor();
      expect(await home.cartBadge.textContent(), `cart at ${count}`).toBe(text);
      expect(await home.bellBadge.textContent(), `bell at ${count}`).toBe(text);
    }
    // Other journeys sign in as the same demo retailer, so the cart is not left with 100 pieces.
    await api.setCartQuantity(token, 0);
  });
});

describe('home cart icon', () => {
  it('opens the cart, or nothing while this build has no cart screen, never an error', async () => {
    const { app, home, login } = await openSignedOut();
    const errors: string[] = [];
    app.page.on('pageerror', (error) => errors.push(error.message));
    await home.bell.tap();
    await login.waitForShown();
    await login.signIn(demoRetailer.email, demoRetailer.password);
    await home.waitForShown();
    await home.walletBalance.waitFor();
    // The demo retailer has a PIN code: every fresh home asks for it first.
    await passPinCodeGate(app.page);
    await home.cartButton.tap();
    // The layer on top is the one not hidden from screen readers; polled below, as a page may take
    // a moment to open.
    const top = app.page.locator('[data-route]:not([aria-hidden="true"])');
    await expect.poll(() => top.getAttribute('data-route')).toMatch(/^\/(home|cart)$/);
    expect(errors).toEqual([]);
  });
});

describe('home quality', () => {
  it('passes axe and keeps every tappable element at 48 px in en, ar and fr', async () => {
    await inEveryLanguage('home-quality', (app) => new HomePage(app.page).waitForShown(), {
      check: async (app) => {
        await expectNoSeriousAxeViolations(app.page);
        await expectTouchTargets(app.page);
      },
    });
  });
});

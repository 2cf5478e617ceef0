/*
 * Renders the home route through its real binding and a navigator, with the server's answers
 * faked, and checks what the user sees in the app bar, the sections and the drawer. Each test sets
 * its state first, meaning sign-in, held cart and home answer, and renders afterwards. The tests
 * then mostly wait for "home-sections", an id the screen carries only once the home request has
 * been answered, so that checks for missing elements do not pass merely because nothing has
 * arrived yet.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeScreen } from './home-screen';
import { HomeBinding } from '../../bindings/home';
import { CartController } from '../../controllers/cart';
import { registry } from '../../kernel';
import { cartJson, fakeCart, fakeUser, session, signedIn } from '../../test/fakes';
import { api, ok, server } from '../../test/msw';
import { renderWithNavigator } from '../../test/render';
import { Routes } from '../../navigation/routes';

function renderHome(unreadNotificationCount: number) {
  // The handler has to be in place before the render, because opening the home sends the request.
  // The slider is null in the answer, so no test using this helper gets a carousel.
  server.use(http.get(api('v1/app/home'), () => ok({ slider: null, unreadNotificationCount })));
  return renderWithNavigator([
    { name: Routes.home, screen: HomeScreen, binding: (entry) => HomeBinding(entry) },
  ]);
}

/** The cart holder holds (and the server sends) a cart of this many units. */
function holdCart(quantity: number): void {
  // Server and holder get the same quantity, so a cart request made while the home is open cannot
  // replace the held number with a different one.
  server.use(http.get(api('v1/cart'), () => ok(cartJson({ quantity }))));
  registry.find(CartController).updateCart(fakeCart({ quantity }));
}

beforeEach(() => {
  session();
});

describe('HomeScreen app bar', () => {
  // The cases sit on the edges of the badge: 0 draws none, 99 is the last number written out and
  // 100 the first one shortened to 99+. The same count feeds cart and bell, so both are held to
  // one rule.
  it.each([
    { count: 0, text: null },
    { count: 1, text: '1' },
    { count: 99, text: '99' },
    { count: 100, text: '99+' },
    { count: 250, text: '99+' },
  ])('shows $count on the cart and the bell as $text', async ({ count, text }) => {
    // The cart badge needs a signed-in user as well as a held cart. The app bar prints the
    // formatted string as it is, so the amount of 1234.5 plays no part in the text expected below.
    signedIn('T', fakeUser({ balance: { amount: 1234.5, formatted: 'DA 1,234.50', currency: 'DZD' } }));
    holdCart(count);
    renderHome(count);
    await screen.findByTestId('home-sections');
    expect(screen.getByTestId('app-bar-wallet-balance')).toHaveTextContent('DA 1,234.50');
    // A missing badge is turned into null, which lets the case without a badge share one
    // comparison with the others.
    expect(screen.queryByTestId('app-bar-cart-badge')?.textContent ?? null).toBe(text);
    expect(screen.queryByTestId('app-bar-notification-badge')?.textContent ?? null).toBe(text);
    // With a count of 0 there is no badge to look at. In a right-to-left page, 99+ would be drawn
    // with its plus sign on the left unless the badge sets its own direction.
    if (text) {
      expect(screen.getByTestId('app-bar-cart-badge')).toHaveAttribute('dir', 'ltr');
      expect(screen.getByTestId('app-bar-notification-badge')).toHaveAttribute('dir', 'ltr');
    }
  });

  it('shows the name and no badges to a guest, even with a held cart', async () => {
    // There is no signedIn call here: the held cart of 4 and the 7 unread from the server are
    // there to prove that both are kept from a guest.
    holdCart(4);
    renderHome(7);
    await screen.findByTestId('home-sections');
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Mirvalta Telecom');
    expect(screen.queryByTestId('app-bar-wallet-balance')).toBeNull();
    expect(screen.queryByTestId('app-bar-cart-badge')).toBeNull();
    expect(screen.queryByTestId('app-bar-notification-badge')).toBeNull();
  });

  it('lays the tiles out right after the search box when there is no slider', async () => {
    renderHome(0);
    const sections = await screen.findByTestId('home-sections');
    expect(screen.queryByTestId('home-carousel')).toBeNull();
    // Buttons are returned in document order, so the comparison covers the order of the tiles and
    // also that no other button stands among them. The search box is a button too, but lies
    // outside the sections.
    expect(
      within(sections)
        .getAllByRole('button')
        .map((b) => b.dataset.testid),
    ).toEqual(['feature-tile-digital', 'feature-tile-topup-phone', 'feature-tile-physical']);
  });
});

describe('HomeScreen before the home answer', () => {
  it('shows the three tiles at once; only the carousel waits, in a space of its own', async () => {
    // The promise never settles, which keeps the home in its waiting state for the whole test.
    // renderHome is not used because it would put an answering handler in front of this one.
    server.use(http.get(api('v1/app/home'), () => new Promise<never>(() => {})));
    renderWithNavigator([{ name: Routes.home, screen: HomeScreen, binding: (entry) => HomeBinding(entry) }]);
    for (const tile of ['feature-tile-digital', 'feature-tile-topup-phone', 'feature-tile-physical']) {
      expect(await screen.findByTestId(tile)).toBeVisible();
    }
    expect(screen.getByTestId('home-carousel-space')).toBeInTheDocument();
    expect(screen.queryByTestId('home-carousel')).toBeNull();
    // The sections are on the page already, but they take this id only after the first answer; its
    // absence shows that the tiles above were seen while still waiting.
    expect(screen.queryByTestId('home-sections')).toBeNull();
  });
});

describe('HomeScreen drawer', () => {
  it('opens from the app bar, shows the signed-in reseller and closes from its close button', async () => {
    signedIn('T', fakeUser({ name: 'Karim Shop', role: 'retailer', phone: '0550000001' }));
    holdCart(0);
    renderHome(0);
    await screen.findByTestId('home-sections');
    // The shell stays mounted whether the drawer is open or closed, so one reference serves the
    // whole test and the state is read from its attribute.
    const shell = screen.getByTestId('home-screen');
    expect(shell).toHaveAttribute('data-drawer-open', 'false');
    const menu = screen.getByTestId('app-bar-drawer-button');
    expect(menu).toHaveAccessibleName('Menu');
    expect(menu).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(menu);
    expect(shell).toHaveAttribute('data-drawer-open', 'true');
    expect(menu).toHaveAttribute('aria-expanded', 'true');
    // The title joins name and role in capitals, and the avatar takes the first letter of each
    // word: Karim Shop becomes KS.
    expect(screen.getByTestId('drawer-header-title')).toHaveTextContent('KARIM SHOP ( RETAILER )');
    expect(screen.getByTestId('drawer-header-phone')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByTestId('avatar')).toHaveTextContent('KS');
    fireEvent.click(screen.getByTestId('drawer-close'));
    expect(shell).toHaveAttribute('data-drawer-open', 'false');
  });
});

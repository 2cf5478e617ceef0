/*
 * Checks that routes and overlays are opened by name and that a name or kind that does not fit is
 * logged instead of thrown. The open helper mounts a navigator holding the home route, the pages a
 * test lists and a table of overlays; a route left out of that list counts as unknown. Assertions
 * then read the navigator's stack, the rendered text and the captured log. The first groups use
 * small stand-alone pages and greetings, while the purchase endings run against the application's
 * own overlay table.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { lazy } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CartController } from '../controllers/cart';
import { navigator, registry, useRouteEntry, type RouteArguments } from '../kernel';
import { signedIn } from '../test/fakes';
import { watchLog } from '../test/failures';
import { renderWithNavigator } from '../test/render';
import { openRoute } from './guard';
import { defineBanner, defineOverlay, openDialog, openSheet, preloadOverlay, showBanner } from './overlays';
import { overlays } from '../route-table/pages';
import { showMessageSetupPinCode, showOrderPlaced } from '../flows/purchase';
import { Routes } from './routes';

/**
 * Prints the navigator's current arguments as JSON, so that a test can compare exactly what
 * reached the page.
 */
function Arguments() {
  return <p data-testid="page-args">{JSON.stringify(navigator.arguments)}</p>;
}

/**
 * Home is registered and shown first, so an untouched stack has length 1. Passing the greetings
 * replaces the application's overlay table for that test.
 */
function open(pages: string[] = [], extraOverlays = overlays) {
  renderWithNavigator(
    [{ name: Routes.home, screen: () => null }, ...pages.map((name) => ({ name, screen: Arguments }))],
    Routes.home,
    extraOverlays,
  );
}

/**
 * Sheets and dialogs sit in the same stack; filtering by kind leaves the pages alone, bottom to
 * top.
 */
const routeNames = () => navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name);

describe('navigation guard', () => {
  it.each([
    { name: 'a route of a screen not built yet', go: () => openRoute(Routes.orders) },
    {
      name: 'the cart icon while the cart screen is not built',
      // The sign-in happens inside go, so it runs after open has mounted the navigator and before
      // the controller is asked to navigate.
      go: () => {
        signedIn();
        registry.find(CartController).goToCartPage();
      },
    },
  ])('does nothing but log for $name', async ({ go }) => {
    const log = watchLog();
    open();
    // act flushes the updates, while void leaves the promise of the opening itself unawaited.
    await act(async () => void go());
    expect(routeNames()).toEqual([Routes.home]);
    // The m flag lets $ match at the end of any line, so the message is found even when more was
    // logged after it.
    expect(log()).toMatch(/Unknown route: \/(orders|cart)$/m);
  });

  it('opens a known route with its arguments', async () => {
    open([Routes.orders]);
    await act(async () => void openRoute(Routes.orders, { status: 'all' }));
    expect(routeNames()).toEqual([Routes.home, Routes.orders]);
    expect(screen.getByTestId('page-args')).toHaveTextContent('{"status":"all"}');
  });
});

/**
 * Combines the kind of the surrounding route entry with a prop, so one text shows both that the
 * entry is reachable from inside the overlay and that the arguments arrived as props.
 */
function Greeting({ who }: { who: string }) {
  const entry = useRouteEntry();
  return <p data-testid="greeting">{`${entry?.kind}: hello ${who}`}</p>;
}

describe('overlays by name', () => {
  // Shared by the tests of this group, as is the preload mock; a test that counts either one
  // empties it first.
  const shownBanners: { who: string }[] = [];
  // Separate from the loader given to lazy, so its call count reflects preloading and not the
  // drawing of the sheet.
  const preloadGreeting = vi.fn(async () => ({ default: Greeting }));
  const greetings = [
    defineOverlay({
      name: 'greeting-sheet',
      kind: 'sheet',
      component: lazy(async () => ({ default: Greeting })),
      preload: preloadGreeting,
    }),
    defineBanner<{ who: string }>({
      name: 'greeting-banner',
      load: async () => (args) => void shownBanners.push(args),
    }),
  ];

  it('loads the element lazily and hands it the arguments', async () => {
    open([], greetings);
    act(() => void openSheet('greeting-sheet', { who: 'Karim' } satisfies RouteArguments));
    // The Suspense fallback is empty until the lazy element resolves, hence the waiting query.
    expect(await screen.findByTestId('greeting')).toHaveTextContent('sheet: hello Karim');
  });

  it('shows a banner by name with its arguments, over the screen and outside the page stack', async () => {
    shownBanners.length = 0;
    open([], greetings);
    // Returning the promise to act makes it wait until the banner module is loaded and its drawing
    // function has run.
    await act(() => showBanner('greeting-banner', { who: 'Karim' }));
    expect(shownBanners).toEqual([{ who: 'Karim' }]);
    expect(navigator.stack).toHaveLength(1);
  });

  it('fetches the chunk of a sheet ahead by its name, and nothing for a name it does not know', async () => {
    preloadGreeting.mockClear();
    open([], greetings);
    await preloadOverlay('greeting-sheet');
    // An unregistered name resolves without an error, so the count stays at 1 from the call
    // before.
    await preloadOverlay('nowhere');
    expect(preloadGreeting).toHaveBeenCalledTimes(1);
  });

  // The cases fail at different points: an unknown name passes the kind check and is logged by
  // openOverlay, a wrong kind is stopped in openKind, and showBanner reports a missing name and a
  // non-banner with the same message.
  it.each([
    { name: 'an unknown name', go: () => openDialog('nowhere'), logged: 'Unknown overlay: nowhere' },
    {
      name: 'a sheet opened as a dialog',
      go: () => openDialog('greeting-sheet'),
      logged: 'is a sheet, not a dialog',
    },
    { name: 'a banner opened as a sheet', go: () => openSheet('greeting-banner'), logged: 'is a banner' },
    { name: 'an unknown banner', go: () => showBanner('nowhere'), logged: 'Unknown banner: nowhere' },
    { name: 'a sheet shown as a banner', go: () => showBanner('greeting-sheet'), logged: 'Unknown banner' },
  ])('opens nothing for $name', async ({ go, logged }) => {
    const log = watchLog();
    open([], greetings);
    // Awaiting go is possible here because a refused opening resolves at once with undefined.
    await act(async () => expect(await go()).toBeUndefined());
    expect(navigator.stack).toHaveLength(1);
    expect(log()).toContain(logged);
  });
});

describe('purchase endings', () => {
  it('"Show Order" of the order-placed message opens the new order', async () => {
    open([Routes.orderDetails]);
    act(() => void showOrderPlaced('Your order has been placed', 41));
    const dialog = await screen.findByTestId('order-placed-dialog');
    expect(dialog).toHaveTextContent('Order Placed');
    expect(dialog).toHaveTextContent('Your order has been placed');
    fireEvent.click(screen.getByTestId('order-placed-dialog-action'));
    expect(routeNames()).toEqual([Routes.home, Routes.orderDetails]);
    // A length of 2 shows that the dialog left the stack rather than staying beneath the order
    // page.
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByTestId('page-args')).toHaveTextContent('{"id":41}');
  });

  it('"Show Order" only closes the message while the order screen is not built', async () => {
    watchLog();
    open();
    act(() => void showOrderPlaced('Your order has been placed', 41));
    fireEvent.click(await screen.findByTestId('order-placed-dialog-action'));
    // Reads the whole stack, not just its pages, so a dialog left open would make this fail.
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.home]);
  });

  // Both buttons must remove the dialog; only the action button adds the PIN-code page on top of
  // home.
  it.each([
    { button: 'setup-pin-code-dialog-action', routes: [Routes.home, Routes.changePinCode] },
    { button: 'setup-pin-code-dialog-close', routes: [Routes.home] },
  ])('the set-up prompt ($button) leads to the PIN-code form or only closes', async ({ button, routes }) => {
    open([Routes.changePinCode]);
    act(() => void showMessageSetupPinCode());
    const dialog = await screen.findByTestId('setup-pin-code-dialog');
    expect(dialog).toHaveTextContent('To be able to use this feature, you must setup pin code');
    expect(dialog).toHaveTextContent('Maybe Later');
    fireEvent.click(screen.getByTestId(button));
    expect(navigator.stack.map((e) => e.name)).toEqual(routes);
  });
});

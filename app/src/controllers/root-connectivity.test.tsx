/*
 * Runs the root controller's connectivity watch against a fake platform and a rendered navigator.
 * The fake's online flag decides what a reachability check answers, while changeConnectivity
 * merely signals a change, so a test sets the flag first and then fires the event. The outcome is
 * read mainly from the navigator's stack: a loss puts a sheet on top, and a return of the internet
 * takes it away. The second group starts on the splash, where a start cut short must also be run
 * again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry } from '../kernel';
import type { FakePlatform } from '../platform/fake';
import { installFakePlatform, session, settingJson, userJson } from '../test/fakes';
import { api, captureRequests, ok, server } from '../test/msw';
import { renderWithNavigator } from '../test/render';
import { forgetRequestsSentAhead, holdUntilFirstFrame } from '../platform/early-requests';
import { pages as appPages } from '../route-table/pages';
import { overlays } from '../route-table/page-groups/push-connectivity';
import { Routes } from '../navigation/routes';
import { CONNECTIVITY_RECHECK_MS, RootController } from './root';

let fake: FakePlatform;

beforeEach(() => {
  // Installed anew for each test, because tests switch its online flag and replace its
  // reachability and push token functions.
  fake = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => forgetRequestsSentAhead());

/**
 * The screen is a button so that it can hold the focus, which the first test expects back after
 * the sheet has gone.
 */
const page = (name: string) => ({ name, screen: () => <button type="button">{name}</button> });

/** The shell on "/home" with the session started and its first reachability check done. */
async function shellOn(...routes: string[]): Promise<RootController> {
  renderWithNavigator(
    [page(Routes.home), page(Routes.settings), page(Routes.orderDetails)],
    Routes.home,
    overlays,
  );
  const root = session();
  for (const route of routes) void navigator.toNamed(route);
  // The start turns the watch on after its push token request and first reachability check. An
  // event fired before that would be remembered instead of handled at once.
  await settle();
  return root;
}

/** Lets the awaited platform answers (all immediate in the fake) come in. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** A connectivity event, and the reachability check it starts, run to their end. */
async function connectivityEvent(): Promise<void> {
  fake.changeConnectivity();
  await settle();
}

/**
 * Lists the stack from bottom to top, pages by route name and other entries by kind: a sheet over
 * home reads as "/home", "sheet".
 */
const kinds = () => navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));

describe('connectivity watch', () => {
  it('covers the screen with one sheet however many loss events come, and takes it away when the internet is back', async () => {
    await shellOn(Routes.settings);
    screen.getByRole('button', { name: Routes.settings }).focus();
    fake.online = false;
    // The first event opens the sheet and sets isNoConnectionSheetOpen; the next two find that
    // flag set and open nothing.
    await connectivityEvent();
    await connectivityEvent();
    await connectivityEvent();
    expect(kinds()).toEqual([Routes.home, Routes.settings, 'sheet']);
    expect(screen.getAllByTestId('no-connection-sheet')).toHaveLength(1);
    await vi.waitFor(() => expect(screen.getByTestId('no-connection-reconnect')).toHaveFocus());

    fake.online = true;
    await connectivityEvent();
    expect(kinds()).toEqual([Routes.home, Routes.settings]);
    expect(screen.queryByTestId('no-connection-sheet')).toBeNull();
    // Focus goes back where it was.
    expect(screen.getByRole('button', { name: Routes.settings })).toHaveFocus();
  });

  it('checks a change once more a moment later, when the first check still reached the server', async () => {
    await shellOn();
    // Faked after shellOn has finished, since its settle waits on a real setTimeout and would hang
    // on a fake clock.
    vi.useFakeTimers();
    try {
      // The link is going down: the check the change starts still gets through.
      fake.changeConnectivity();
      // Advancing by 0 lets the pending promises run without reaching the second check, which is
      // 1,000 ms away.
      await vi.advanceTimersByTimeAsync(0);
      expect(kinds()).toEqual([Routes.home]);
      fake.online = false;
      // The first check succeeded, so a second one was scheduled. It runs at the end of this delay
      // and finds the link down, with no further event.
      await vi.advanceTimersByTimeAsync(CONNECTIVITY_RECHECK_MS);
      expect(kinds()).toEqual([Routes.home, 'sheet']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses the system back action and a tap outside', async () => {
    await shellOn();
    fake.online = false;
    await connectivityEvent();
    expect(navigator.systemBack()).toBe(false);
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(kinds()).toEqual([Routes.home, 'sheet']);
  });

  it('shows "Connecting..." while a reconnect checks, and "Reconnect" again with the sheet kept when there is still no internet', async () => {
    await shellOn();
    fake.online = false;
    await connectivityEvent();
    // Holds the resolver of the pending check, so the test decides when the reconnect ends and can
    // look at the button in between.
    let answer: (reachable: boolean) => void = () => {};

    let checks = 0;
    fake.reachability.check = () => {
      checks++;
      return new Promise((resolve) => (answer = resolve));
    };
    const button = screen.getByTestId('no-connection-reconnect');
    button.focus();
    fireEvent.click(button);
    // No wait is needed: reconnectNetwork raises isReconnecting before it awaits the check.
    expect(button).toHaveTextContent('Connecting...');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // A second press while checking starts no second check, and the focus stays on the button.
    fireEvent.click(button);
    expect(checks).toBe(1);
    expect(button).toHaveFocus();

    await act(async () => answer(false));
    expect(button).toHaveTextContent('Reconnect');
    expect(button).toHaveAttribute('aria-disabled', 'false');
    expect(kinds()).toEqual([Routes.home, 'sheet']);

    // From here a check succeeds at once, so the press alone must close the sheet: no connectivity
    // event is fired.
    fake.reachability.check = async () => true;
    await act(async () => fireEvent.click(button));
    expect(kinds()).toEqual([Routes.home]);
  });

  it('closes only its own sheet: a page opened over it stays when the internet is back', async () => {
    await shellOn();
    fake.online = false;
    await connectivityEvent();
    void navigator.toNamed(Routes.orderDetails, { arguments: { id: 15 } });
    fake.online = true;
    await connectivityEvent();
    // The sheet's entry stays beneath the page, yet the controller counts it as closed. A step
    // back removes the top entry, which is the page here, so closeNoConnectionSheet takes none.
    expect(kinds()).toEqual([Routes.home, 'sheet', Routes.orderDetails]);
    expect(registry.find(RootController).isNoConnectionSheetOpen).toBe(false);
  });

  it('shows the sheet again when the routes beneath it are replaced while still offline', async () => {
    await shellOn();
    fake.online = false;
    await connectivityEvent();
    // Removing the sheet with its routes settles the promise of openSheet. Its handler clears the
    // flag and checks again, which opens a new sheet without another event.
    await act(() => navigator.offAllNamed(Routes.home));
    await settle();
    expect(kinds()).toEqual([Routes.home, 'sheet']);
    expect(registry.find(RootController).isNoConnectionSheetOpen).toBe(true);
  });

  // Each row returns the function that ends its hold. Both holds stop the start before the watch
  // is on, so the loss goes through changedBeforeWatch.
  it.each([
    ['the first frame', () => holdUntilFirstFrame()],
    [
      'the push token',
      () => {
        let giveToken: (token: string) => void = () => {};
        fake.push.getToken = () => new Promise((resolve) => (giveToken = resolve));
        // Wrapped in a function because giveToken receives its resolver when the start calls
        // getToken, which is after this hold has returned. Returning giveToken itself would hand
        // out the empty initial function.
        return () => giveToken('late-token');
      },
    ],
  ])('covers the screen for a loss that came while the start still waited for %s', async (_, hold) => {
    const release = hold();
    renderWithNavigator([page(Routes.home)], Routes.home, overlays);
    session();
    await settle();
    fake.online = false;
    fake.changeConnectivity();
    await settle();
    expect(kinds()).toEqual([Routes.home]);
    release();
    // Once released, the start still makes its own reachability check and then handles the
    // remembered change, so the sheet is waited for.
    await vi.waitFor(() => expect(kinds()).toEqual([Routes.home, 'sheet']));
    expect(screen.getAllByTestId('no-connection-sheet')).toHaveLength(1);
  });

  it('stops listening when the session is closed', async () => {
    const root = await shellOn();
    root.onClose();
    fake.online = false;
    await connectivityEvent();
    expect(kinds()).toEqual([Routes.home]);
  });
});

describe('a start without internet', () => {
  beforeEach(() => {
    navigator.registerPages(appPages);
    navigator.registerPages([page(Routes.home)]);
    session();
  });

  it.each([
    { way: 'a connectivity event', comeBack: connectivityEvent },
    {
      way: 'the reconnect button',
      // Fires no connectivity event, so reconnectNetwork has to close the sheet and restart the
      // start-up by itself.
      comeBack: () => act(async () => fireEvent.click(screen.getByTestId('no-connection-reconnect'))),
    },
  ])(
    'waits on the splash under the sheet, keeps the stored token, and runs again to home after $way',
    async ({ comeBack }) => {
      fake.secureStore.entries.set('user_access_token', 'T1');
      fake.online = false;
      server.use(http.get(api('/v1/settings'), () => HttpResponse.error()));
      const sent = captureRequests();
      renderWithNavigator([], Routes.splash, overlays);
      await vi.waitFor(() => expect(kinds()).toEqual([Routes.splash, 'sheet']));
      // The settings and the user are asked for together; neither answer comes without a network.
      expect(sent.requests.map((r) => r.path.split('?')[0]).sort()).toEqual([
        '/v1/profile/user-info',
        '/v1/settings',
      ]);
      // A request that got no answer is not a refusal of the token, so the stored sign-in must
      // survive it.
      expect(fake.secureStore.entries.get('user_access_token')).toBe('T1');

      server.use(
        http.get(api('/v1/settings'), () => ok({ settings: settingJson(), cart: null })),
        http.get(api('v1/profile/user-info'), () => ok(userJson())),
      );
      fake.online = true;
      // The sheet is closed first and the start-up run again after it, provided the splash is then
      // the current route and no start-up is still loading.
      await comeBack();
      await vi.waitFor(() => expect(kinds()).toEqual([Routes.home]));
      expect(registry.find(RootController).isSignedIn).toBe(true);
    },
  );

  it('goes on to home when the settings fail but the internet is there', async () => {
    server.use(http.get(api('/v1/settings'), () => HttpResponse.error()));
    renderWithNavigator([], Routes.splash, overlays);
    await vi.waitFor(() => expect(kinds()).toEqual([Routes.home]));
  });
});

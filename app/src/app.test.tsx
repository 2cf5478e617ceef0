/*
 * Renders the application shell and drives its start-up against a fake platform and mocked HTTP
 * answers. Where a test needs the splash to stay, a secure-store read that never settles holds the
 * sequence there. The navigator is shared module state, so the stack that beginStartUp fills is
 * the one a later render of MyApp draws.
 */
import { act, render, screen } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { beginStartUp, MyApp } from './app';
import { navigator } from './kernel';
import { installFakePlatform, settingJson } from './test/fakes';
import { api, captureRequests, ok, server } from './test/msw';
import { setLocale } from './utils/locale';
import { Routes } from './navigation/routes';

describe('MyApp', () => {
  it('opens on the splash screen and follows the language with lang, dir and title', async () => {
    const device = installFakePlatform();
    // Holds the start-up sequence on its first step so that nothing else happens.
    device.secureStore.get = () => new Promise(() => {});
    render(<MyApp />);
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    expect([document.documentElement.lang, document.documentElement.dir, document.title]).toEqual([
      'en',
      'ltr',
      'Mirvalta Telecom',
    ]);
    // With void the callback returns undefined, so act stays synchronous and has flushed the
    // effect that writes lang and dir before they are read.
    act(() => void setLocale('ar'));
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
  });
});

describe('the start before the first frame', () => {
  it('has opened the home before anything is drawn when the answers are at hand, and draws no splash', async () => {
    installFakePlatform();
    server.use(
      http.get(api('/v1/settings'), () => ok({ settings: settingJson(), cart: null })),
      http.get(api('v1/app/home'), () => ok({ slider: null, unreadNotificationCount: 0 })),
    );
    // Capturing starts before beginStartUp, whose sequence may send its requests at once.
    const sent = captureRequests();
    // Far longer than the test may take: it resolves because the sequence navigated.
    await beginStartUp(60_000);
    // The stack's length is still 1, so beginStartUp resolved because the first entry is no longer
    // the splash's.
    expect(navigator.stack.map((entry) => entry.name)).toEqual([Routes.home]);
    render(<MyApp />);
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // The sequence ran once: the shell found it under way and did not start it again.
    expect(sent.requests.filter((r) => r.path.startsWith('/v1/settings'))).toHaveLength(1);
  });

  it('draws the splash once the hold is over while the sequence still waits', async () => {
    const device = installFakePlatform();
    device.secureStore.get = () => new Promise(() => {});
    const started = Date.now();
    await beginStartUp(50);
    // The 45 leaves 5 ms of slack for timer and clock rounding; an early resolve would fall below
    // it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    // Running out of time only ends the wait and navigates nowhere.
    expect(navigator.currentRoute).toBe(Routes.splash);
    render(<MyApp />);
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
  });
});

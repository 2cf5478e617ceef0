import { act, screen } from '@testing-library/react';
import { http } from 'msw';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from './kernel';
import { startApp } from './start-app';
import { installFakePlatform, settingJson } from './test/fakes';
import { api, captureRequests, ok, server } from './test/msw';
import { forgetRequestsSentAhead } from './platform/early-requests';
import { Routes } from './navigation/routes';

let root: Root | null = null;

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  forgetRequestsSentAhead();
  document.getElementById('root')?.remove();
});

/**
 * Starts on a signed-out home whose answers are here at once; the list gives, for each time the
 * push token is asked for, the route and whether the home's content was in the page at that moment
 * (how long `act` keeps the start running depends on the machine's load, so the order is read
 * then, not afterwards).
 */
function prepareStart() {
  const device = installFakePlatform();
  const asked: { route: string; homeDrawn: boolean }[] = [];
  const getToken = device.push.getToken.bind(device.push);
  device.push.getToken = () => {
    const homeDrawn = document.querySelector('[data-testid="home-screen"]') !== null;
    asked.push({ route: navigator.currentRoute ?? '', homeDrawn });
    return getToken();
  };
  server.use(
    http.get(api('/v1/settings'), () => ok({ settings: settingJson(), cart: null })),
    http.get(api('v1/app/home'), () => ok({ slider: null, unreadNotificationCount: 0 })),
  );
  document.body.append(Object.assign(document.createElement('div'), { id: 'root' }));
  return asked;
}

describe('startApp', () => {
  it('draws the home first and registers for push messages only after that frame', async () => {
    const asked = prepareStart();
    const sent = captureRequests();

    root = await act(() => startApp());
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    await vi.waitFor(() => expect(asked).toEqual([{ route: Routes.home, homeDrawn: true }]));
    // One settings request without the push token at the start, and once more with it.
    await vi.waitFor(() =>
      expect(sent.requests.filter((r) => r.path.startsWith('/v1/settings')).map((r) => r.path)).toEqual([
        '/v1/settings?device_token=null&platform=android&app_version=null',
        expect.stringMatching(/^\/v1\/settings\?device_token=fake-device-token&platform=android&/),
      ]),
    );
    expect(navigator.stack.map((entry) => entry.name)).toEqual([Routes.home]);
  });

  it("keeps the push registration back until the browser reports the home's first paint, frames or not", async () => {
    // The home stays an empty page while its face is on its way; the browser reports no paint of it.
    let faceArrives = () => {};
    const face = new Promise<void>((resolve) => (faceArrives = resolve));
    let faceHere = false;
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { check: () => faceHere, load: () => face.then(() => []) },
    });
    const observers: ((entries: { getEntriesByName: (name: string) => unknown[] }) => void)[] = [];
    class FakePaintObserver {
      static readonly supportedEntryTypes = ['paint'];
      constructor(callback: (typeof observers)[number]) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    const reportPaint = (name: string) =>
      observers.forEach((report) => report({ getEntriesByName: (n) => (n === name ? [{ name }] : []) }));
    try {
      const asked = prepareStart();
      root = await act(() => startApp());
      expect(await screen.findByTestId('home-screen-pending')).toBeInTheDocument();
      // Frames of the empty page go by, and quiet moments after them.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      reportPaint('first-paint');
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(asked).toEqual([]);

      faceHere = true;
      await act(async () => faceArrives());
      expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
      reportPaint('first-contentful-paint');
      await vi.waitFor(() => expect(asked).toEqual([{ route: Routes.home, homeDrawn: true }]));
    } finally {
      vi.unstubAllGlobals();
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});

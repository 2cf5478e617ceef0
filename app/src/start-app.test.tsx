import { act, screen } from '@testing-library/react';
import { http } from 'msw';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from './kernel';
import { startApp } from './start-app';
import { installFakePlatform, settingJson } from './test/fakes';
import { api, captureRequests, ok, server } from './test/msw';
import { forgetRequestsSentAhead } from './utils/early-requests';
import { Routes } from './utils/routes';

let root: Root | null = null;

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  forgetRequestsSentAhead();
  document.getElementById('root')?.remove();
});

describe('startApp', () => {
  it('draws the home first and registers for push messages only after that frame', async () => {
    const device = installFakePlatform();
    // What the page shows when the push token is asked for: how long `act` below keeps the start
    // running depends on the machine's load, so the order is read at the moment itself.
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
    const sent = captureRequests();
    document.body.append(Object.assign(document.createElement('div'), { id: 'root' }));

    root = await act(() => startApp());
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    await vi.waitFor(() => expect(asked).toEqual([{ route: Routes.home, homeDrawn: true }]));
    // One settings request without the push token at the start, and once more with it.
    await vi.waitFor(() =>
      expect(sent.requests.filter((r) => r.path.startsWith('/v1/settings')).map((r) => r.path)).toEqual([
        '/v1/settings?device_token=null&platform=null&app_version=null',
        expect.stringMatching(/^\/v1\/settings\?device_token=fake-device-token&platform=android&/),
      ]),
    );
    expect(navigator.stack.map((entry) => entry.name)).toEqual([Routes.home]);
  });
});

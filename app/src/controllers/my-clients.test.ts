/*
 * Drives MyClientController against a mocked server through its paging, the PIN code gate on
 * sending money, and the search. Opening the route starts the first load by itself, so the search
 * tests wait for isLoading to drop before they type.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../kernel';
import { MyClient } from '../models/my-client';
import { fakeUser, signedIn } from '../test/fakes';
import { api, captureRequests, ok, server } from '../test/msw';
import { clientJson } from '../test/orders-wallet';
import { openWithController } from '../test/orders-wallet-routes';
import { registerOverlays, Overlays, defineOverlay } from '../navigation/overlays';
import { Routes } from '../navigation/routes';
import { MyClientController } from './my-clients';

const client = MyClient.fromJson(clientJson());

beforeEach(() => {
  server.use(http.get(api('v1/my-clients'), () => ok({ records: [clientJson()] })));
});

describe('MyClientController', () => {
  it('asks for the clients page by page', async () => {
    signedIn();
    // Capturing starts before the route opens, so the first load's own request is recorded.
    const sent = captureRequests();
    const clients = openWithController(MyClientController, Routes.myClients);
    await vi.waitFor(() => expect(clients.records).toHaveLength(1));
    expect((await sent.settled()).map((r) => r.path)).toEqual(['/v1/my-clients?skip=0']);
  });

  it('opens the send-money sheet for a user with a PIN code', () => {
    signedIn('token-1', fakeUser({ has_pin_code: true }));
    const clients = openWithController(MyClientController, Routes.myClients);
    clients.onPressSendMoney(client);
    expect(navigator.stack.at(-1)?.kind).toBe('sheet');
  });

  it('asks a user without a PIN code to set one up instead', () => {
    signedIn('token-1', fakeUser({ has_pin_code: false }));
    const clients = openWithController(MyClientController, Routes.myClients);
    registerOverlays([
      defineOverlay({ name: Overlays.setupPinCodeDialog, kind: 'dialog', component: () => null }),
    ]);
    clients.onPressSendMoney(client);
    expect(navigator.stack.at(-1)?.kind).toBe('dialog');
    // A dialog on top could still cover a sheet, so the whole stack is searched.
    expect(navigator.stack.filter((entry) => entry.kind === 'sheet')).toEqual([]);
  });
});

describe('MyClientController search', () => {
  it('asks for the matches once typing pauses, and the plain list again once the search is emptied', async () => {
    signedIn();
    const clients = openWithController(MyClientController, Routes.myClients);
    // The first load must end before capturing starts, or its request would join the two expected
    // below.
    await vi.waitFor(() => expect(clients.isLoading).toBe(false));
    const sent = captureRequests();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Each edit restarts the pause, so three edits leave one timer, and 299 ms after the last
      // one nothing has been sent.
      for (const text of ['k', 'ka', 'kar']) clients.searchController.setText(text);
      vi.advanceTimersByTime(299);
      expect(sent.requests).toEqual([]);
      vi.advanceTimersByTime(1);
      // The "kar" request is still on its way here. When it ends, applySearch finds "kar" differs
      // from the emptied text and asks again without a search.
      clients.searchController.setText('');
      vi.advanceTimersByTime(300);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(async () =>
      expect((await sent.settled()).map((r) => r.path)).toEqual([
        '/v1/my-clients?skip=0&search=kar',
        '/v1/my-clients?skip=0',
      ]),
    );
  });

  it('shows the rows of the text typed last, even when it changed while a page was on its way', async () => {
    signedIn();
    server.use(
      http.get(api('v1/my-clients'), async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search') ?? '';
        // Only the answer for "ka" is held back, which leaves time to change the text under it.
        if (search === 'ka') await new Promise((resolve) => setTimeout(resolve, 50));
        return ok({ records: [clientJson({ id: search.length + 1, name: `match ${search}` })] });
      }),
    );
    const clients = openWithController(MyClientController, Routes.myClients);
    await vi.waitFor(() => expect(clients.isLoading).toBe(false));
    clients.searchController.setText('ka');
    // Called directly, without waiting out the typing pause, and not awaited yet so that the next
    // edit lands mid-load.
    const first = clients.applySearch();
    clients.searchController.setText('kar');
    // One await covers both rounds: the first brings "ka", which no longer matches the text, and
    // the second brings "kar" and ends the loop.
    await first;
    expect(clients.records.map((c) => c.name)).toEqual(['match kar']);
  });
});

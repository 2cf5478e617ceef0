import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, type RouteEntry } from '../kernel';
import { MyClient } from '../models/my-client';
import { fakeSetting, fakeUser, moneyJson, signedIn, userJson } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { clientJson } from '../test/orders-wallet';
import { showErrorTopSnackBar, showSuccessTopSnackBar } from '../feedback/snack-bars';
import { checkoutClock } from '../flows/safe-checkout';
import type { RootController } from './root';
import { SendMoneyController } from './send-money';
import { OrdersWalletOverlays } from '../navigation/orders-wallet-overlays';
import { registerOverlays, type OverlayDefinition } from '../navigation/overlays';
import { overlays as overlayTable } from '../route-table/pages';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
  showSuccessTopSnackBar: vi.fn(),
}));

const client = MyClient.fromJson(clientJson());
let root: RootController;

/** The clients page with the send-money sheet open over it, as the sheet's controller sees it. */
function openSheet(): { controller: SendMoneyController; sheet: RouteEntry } {
  registerOverlays(overlayTable);
  navigator.registerPages([{ name: '/my-account/my-clients', screen: () => null }]);
  navigator.start('/my-account/my-clients');
  void navigator.bottomSheet(() => null);
  const sheet = navigator.stack.at(-1)!;
  const controller = new SendMoneyController(sheet);
  controller.onInit();
  return { controller, sheet };
}

function type(controller: SendMoneyController, amount: string, pinCode: string, note = ''): void {
  controller.amountController.setText(amount);
  controller.pinCodeController.setText(pinCode);
  controller.noteController.setText(note);
}

const overlays = () => navigator.stack.filter((entry) => entry.kind === 'sheet').length;

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  vi.mocked(showSuccessTopSnackBar).mockClear();
  root = signedIn('token-1', fakeUser({ balance: moneyJson(2500) }));
  root.settings = fakeSetting();
});

describe('SendMoneyController before sending', () => {
  it('fetches the confirmation sheet by its name as soon as the send-money sheet opens', () => {
    const preload = vi.fn(async () => ({}));
    const [confirm] = overlayTable.filter((o) => o.name === OrdersWalletOverlays.sendMoneyConfirm);
    openSheet();
    registerOverlays([{ ...confirm, preload } as OverlayDefinition]);
    new SendMoneyController().onInit();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a 5-digit PIN code', amount: '100', pin: '12345' },
    { name: 'an empty amount', amount: '', pin: '123456' },
  ])('does nothing with $name: no message, no confirmation', ({ amount, pin }) => {
    const { controller } = openSheet();
    type(controller, amount, pin);
    controller.showConfirmModalBottomSheet(client);
    expect(overlays()).toBe(1);
    expect(showErrorTopSnackBar).not.toHaveBeenCalled();
  });

  it('lets an amount equal to the balance reach the confirmation, naming the client and the amount', async () => {
    const { controller } = openSheet();
    type(controller, '2500', '123456');
    controller.showConfirmModalBottomSheet(client);
    expect(overlays()).toBe(2);
    const confirm = navigator.stack.at(-1)!;
    render(confirm.render!(confirm) as ReactElement);
    expect(await screen.findByTestId('send-money-confirm-pays')).toHaveTextContent(
      `To ${client.name} (${client.phone}): DA 2,500.00`,
    );
    expect(navigator.stack.at(-1)?.canPop).toBe(false);
    expect(navigator.stack.at(-1)?.dismissible).toBe(false);
    expect(showErrorTopSnackBar).not.toHaveBeenCalled();
  });

  it('refuses one unit more than the balance on the device, before anything is sent', async () => {
    const sent = captureRequests();
    const { controller } = openSheet();
    type(controller, '2501', '123456');
    controller.showConfirmModalBottomSheet(client);
    expect(showErrorTopSnackBar).toHaveBeenCalledWith(
      'The wallet balance is insufficient to complete the transaction',
    );
    expect(overlays()).toBe(1);
    expect(await sent.settled()).toEqual([]);
  });
});

describe('SendMoneyController submit', () => {
  it('posts the fields as typed with an empty note, reloads the balance, then closes the sheet with the message', async () => {
    const sent = captureRequests();
    let sheetOpenWhenUserReloaded: boolean | null = null;
    server.use(
      http.post(api('v1/my-clients/send-money'), () => ok({}, 'DA 2,500.00 sent to Ali Market')),
      http.get(api('v1/profile/user-info'), () => {
        sheetOpenWhenUserReloaded = overlays() === 1;
        return ok(userJson({ balance: moneyJson(0) }));
      }),
    );
    const { controller } = openSheet();
    type(controller, '2500', '123456');
    await controller.submit(client);

    const requests = await sent.settled();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /v1/my-clients/send-money',
      'GET /v1/profile/user-info',
    ]);
    expect([...new URLSearchParams(requests[0].body)]).toEqual([
      ['client_id', '14'],
      ['pin_code', '123456'],
      ['amount', '2500'],
      ['note', ''],
    ]);
    expect(sheetOpenWhenUserReloaded).toBe(true);
    expect(root.user?.balance.amount).toBe(0);
    expect(overlays()).toBe(0);
    expect(showSuccessTopSnackBar).toHaveBeenCalledWith('DA 2,500.00 sent to Ali Market');
    expect(controller.isLoading.value).toBe(false);
  });

  it("keeps the sheet and what was typed when the server refuses, showing the server's message", async () => {
    server.use(http.post(api('v1/my-clients/send-money'), () => refused(422, 'The PIN code is wrong')));
    const { controller, sheet } = openSheet();
    type(controller, '300', '654321', 'for stock');
    await controller.submit(client);
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('The PIN code is wrong');
    expect(navigator.stack.at(-1)).toBe(sheet);
    expect([
      controller.amountController.text,
      controller.noteController.text,
      controller.isLoading.value,
    ]).toEqual(['300', 'for stock', false]);
  });

  it('resends a transfer whose answer was lost with the same key, and tells the first answer once', async () => {
    checkoutClock.sleep = async () => {};
    const sent = captureRequests();
    let posts = 0;
    server.use(
      http.post(api('v1/my-clients/send-money'), () =>
        posts++ === 0 ? HttpResponse.error() : ok({}, 'DA 300.00 sent to Ali Market'),
      ),
      http.get(api('v1/profile/user-info'), () => ok(userJson())),
    );
    const { controller } = openSheet();
    type(controller, '300', '123456');
    await controller.submit(client);
    const transfers = (await sent.settled()).filter((r) => r.method === 'POST');
    expect(transfers).toHaveLength(2);
    expect(transfers[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(transfers[1].headers['idempotency-key']).toBe(transfers[0].headers['idempotency-key']);
    expect(transfers[1].body).toBe(transfers[0].body);
    expect(showSuccessTopSnackBar).toHaveBeenCalledTimes(1);
    expect(showErrorTopSnackBar).not.toHaveBeenCalled();
    expect(overlays()).toBe(0);
  });
});

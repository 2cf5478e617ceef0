import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TopUpPhoneBinding } from '../bindings/topup-phone';
import { navigator, registry } from '../kernel';
import { MyClient } from '../models/my-client';
import { fakeSetting, fakeUser, moneyJson, signedIn, userJson } from '../test/fakes';
import { api, captureRequests, ok, server } from '../test/msw';
import { clientJson } from '../test/orders-wallet';
import { showErrorTopSnackBar, showSuccessTopSnackBar } from '../feedback/snack-bars';
import { registerOverlays } from '../navigation/overlays';
import { overlays } from '../route-table/pages';
import { Routes } from '../navigation/routes';
import { checkoutClock } from '../flows/safe-checkout';
import { SendMoneyController } from './send-money';
import { TopUpPhoneController } from './topup-phone';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
  showSuccessTopSnackBar: vi.fn(),
}));

const noScreen = () => null;

/** Answers `path` only when the test says so; counts what reached it. */
function heldPost(path: string, body: object, message: string) {
  const waiting: (() => void)[] = [];
  let posts = 0;
  server.use(
    http.post(api(path), async () => {
      posts++;
      await new Promise<void>((resolve) => waiting.push(resolve));
      return ok(body, message);
    }),
    http.get(api('v1/profile/user-info'), () => ok(userJson())),
  );
  return {
    posts: () => posts,
    waitUntilHeld: () => vi.waitFor(() => expect(waiting).toHaveLength(1)),
    answer: () => waiting.forEach((resolve) => resolve()),
  };
}

async function openTopUp(): Promise<TopUpPhoneController> {
  const root = signedIn();
  root.settings = fakeSetting({ default_currency: 'DA' });
  server.use(
    http.get(api('v1/checkout/topup-phone/data'), () =>
      ok({
        companies: [
          {
            key: 'mobilis',
            commission: { commission: 3, commission_type: 'percent' },
            maximum_amount: moneyJson(5000),
            minimum_amount: moneyJson(50),
            number: { id: 4, phone: '0661234567' },
          },
        ],
      }),
    ),
  );
  navigator.registerPages([
    { name: Routes.home, screen: noScreen },
    { name: Routes.topUpPhone, screen: noScreen, binding: (entry) => TopUpPhoneBinding(entry) },
    { name: Routes.orderDetails, screen: noScreen },
  ]);
  registerOverlays(overlays);
  navigator.start(Routes.home);
  void navigator.toNamed(Routes.topUpPhone);
  const controller = registry.find(TopUpPhoneController, navigator.stack[1]);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  controller.switchCompany(controller.topUpData!.companies[0]);
  controller.amountController.setText('5000');
  return controller;
}

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  vi.mocked(showSuccessTopSnackBar).mockClear();
  checkoutClock.sleep = async () => {};
});

describe('a second press while a payment runs', () => {
  it('of the top-up sends no second top-up and opens no second confirmation', async () => {
    const held = heldPost('v1/checkout/topupPhone', { order: { id: 55 } }, 'Order TOP-55 placed');
    const controller = await openTopUp();
    const first = controller.submit();
    await held.waitUntilHeld();
    controller.showConfirmModalBottomSheet();
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'page']);
    const second = controller.submit();
    await new Promise((resolve) => setTimeout(resolve, 30));
    held.answer();
    await Promise.all([first, second]);
    expect(held.posts()).toBe(1);
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });

  it('of the transfer sends no second transfer', async () => {
    const held = heldPost('v1/my-clients/send-money', {}, 'DA 2,500.00 sent to Ali Market');
    signedIn('token-1', fakeUser({ balance: moneyJson(2500) })).settings = fakeSetting();
    navigator.registerPages([{ name: Routes.myClients, screen: noScreen }]);
    navigator.start(Routes.myClients);
    void navigator.bottomSheet(() => null);
    const controller = new SendMoneyController(navigator.stack.at(-1)!);
    controller.onInit();
    controller.amountController.setText('2500');
    controller.pinCodeController.setText('123456');
    const client = MyClient.fromJson(clientJson());
    const sent = captureRequests();
    const first = controller.submit(client);
    await held.waitUntilHeld();
    const second = controller.submit(client);
    await new Promise((resolve) => setTimeout(resolve, 30));
    held.answer();
    await Promise.all([first, second]);
    await sent.settled();
    expect(held.posts()).toBe(1);
    expect(sent.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(showSuccessTopSnackBar).toHaveBeenCalledExactlyOnceWith('DA 2,500.00 sent to Ali Market');
  });
});

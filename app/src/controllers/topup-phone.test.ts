import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TopUpPhoneBinding } from '../bindings/topup-phone';
import { navigator, registry, type RouteArguments } from '../kernel';
import { fakeSetting, installFakePlatform, moneyJson, signedIn, userJson } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { openDialog, openSheet, Overlays, registerOverlays } from '../navigation/overlays';
import { overlays } from '../route-table/pages';
import { Routes } from '../navigation/routes';
import { checkoutClock } from '../flows/safe-checkout';
import { TopUpPhoneController } from './topup-phone';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

// Dialogs open for real; a test may answer one in the reseller's place.
vi.mock('../navigation/overlays', async (importOriginal) => {
  const original = await importOriginal<typeof import('../navigation/overlays')>();
  return { ...original, openDialog: vi.fn(original.openDialog), openSheet: vi.fn(original.openSheet) };
});

type Json = Record<string, unknown>;

function companyJson(key: string, overrides: Json = {}): Json {
  return {
    key,
    commission: { commission: 3, commission_type: 'percent' },
    maximum_amount: moneyJson(5000),
    minimum_amount: moneyJson(50),
    number: { id: 4, phone: '0661234567' },
    ...overrides,
  };
}

const companies = [
  companyJson('mobilis'),
  companyJson('djezzy', {
    commission: { commission: 20, commission_type: 'fixed' },
    number: { id: 5, phone: '0770123456' },
  }),
  companyJson('ooredoo', { number: null }),
];

function answerData(list: Json[] = companies) {
  server.use(http.get(api('v1/checkout/topup-phone/data'), () => ok({ companies: list })));
}

const noScreen = () => null;

/** The top-up route opened over home, as the feature tile opens it; its controller once loaded. */
async function openTopUp(args?: RouteArguments): Promise<TopUpPhoneController> {
  const root = signedIn();
  root.settings = fakeSetting({ default_currency: 'DA' });
  navigator.registerPages([
    { name: Routes.home, screen: noScreen },
    { name: Routes.topUpPhone, screen: noScreen, binding: (entry) => TopUpPhoneBinding(entry) },
    { name: Routes.customerNumbers, screen: noScreen },
    { name: Routes.orderDetails, screen: noScreen },
  ]);
  registerOverlays(overlays);
  navigator.start(Routes.home);
  void navigator.toNamed(Routes.topUpPhone, { arguments: args });
  const controller = registry.find(TopUpPhoneController, navigator.stack[1]);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

function choose(controller: TopUpPhoneController, key: string) {
  const company = controller.topUpData!.companies.find((c) => c.key === key)!;
  controller.switchCompany(company);
  return company;
}

/** Types one keystroke at a time, as the amount input hands them over. */
function type(controller: TopUpPhoneController, text: string) {
  for (const char of text) controller.amountController.setText(controller.amountController.text + char);
}

const topEntry = () => navigator.stack.at(-1)!;

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  answerData();
});

describe('TopUpPhoneController data', () => {
  it('asks for the top-up data once opened and keeps the operators in the server order', async () => {
    const { requests } = captureRequests();
    const controller = await openTopUp();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v1/checkout/topup-phone/data']);
    expect(controller.topUpData!.companies.map((c) => c.key)).toEqual(['mobilis', 'djezzy', 'ooredoo']);
    expect(controller.hasNetworkError).toBe(false);
  });

  it('shows the network error without a connection, then the data on retry', async () => {
    server.use(http.get(api('v1/checkout/topup-phone/data'), () => HttpResponse.error(), { once: true }));
    const controller = await openTopUp();
    expect(controller.hasNetworkError).toBe(true);
    expect(controller.topUpData).toBeNull();
    await controller.getData();
    expect(controller.hasNetworkError).toBe(false);
    expect(controller.topUpData!.companies).toHaveLength(3);
  });

  it('keeps the data, the choice and the amount when a reload is refused', async () => {
    const controller = await openTopUp();
    choose(controller, 'mobilis');
    type(controller, '500');
    server.use(http.get(api('v1/checkout/topup-phone/data'), () => refused(500, 'Try later')));
    await controller.getData();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('Try later');
    expect(controller.topUpData!.companies).toHaveLength(3);
    expect(controller.selectedCompany?.key).toBe('mobilis');
    expect(controller.amountController.text).toBe('500');
  });

  it('reads an answer without operators as an empty row', async () => {
    server.use(http.get(api('v1/checkout/topup-phone/data'), () => ok({})));
    const controller = await openTopUp();
    expect(controller.topUpData!.companies).toEqual([]);
  });
});

describe('TopUpPhoneController amount', () => {
  it.each([
    {
      name: '5 percent of 1000',
      commission: { commission: 5, commission_type: 'percent' },
      amount: '1000',
      discount: 'DA 50.00',
      total: 'DA 950.00',
    },
    {
      name: 'a fixed 20 on 1000',
      commission: { commission: 20, commission_type: 'fixed' },
      amount: '1000',
      discount: 'DA 20.00',
      total: 'DA 980.00',
    },
    {
      name: 'a fixed 20 of no type',
      commission: { commission: 20 },
      amount: '1000',
      discount: 'DA 20.00',
      total: 'DA 980.00',
    },
    {
      name: '2.5 percent of 55',
      commission: { commission: 2.5, commission_type: 'percent' },
      amount: '55',
      discount: 'DA 1.38',
      total: 'DA 53.62',
    },
    {
      name: '2.5 percent of 53',
      commission: { commission: 2.5, commission_type: 'percent' },
      amount: '53',
      discount: 'DA 1.33',
      total: 'DA 51.67',
    },
    {
      name: '2.5 percent of 51',
      commission: { commission: 2.5, commission_type: 'percent' },
      amount: '51',
      discount: 'DA 1.28',
      total: 'DA 49.72',
    },
  ])('$name: discount $discount, total $total', async ({ commission, amount, discount, total }) => {
    answerData([companyJson('ooredoo', { commission })]);
    const controller = await openTopUp();
    choose(controller, 'ooredoo');
    type(controller, amount);
    expect(controller.subtotal.amount).toBe(Number(amount));
    expect(controller.discount.formatted).toBe(discount);
    expect(controller.total.formatted).toBe(total);
  });

  it.each([
    { typed: '', allow: false },
    { typed: '49', allow: false },
    { typed: '50', allow: true },
    { typed: '5000', allow: true },
    { typed: '0500', allow: true },
  ])('allows the checkout for "$typed": $allow', async ({ typed, allow }) => {
    const controller = await openTopUp();
    choose(controller, 'mobilis');
    type(controller, typed);
    expect(controller.allowSubmit).toBe(allow);
  });

  it('refuses letters and a keystroke above the maximum, and redraws on every accepted one and the refusal', async () => {
    const controller = await openTopUp();
    choose(controller, 'mobilis');
    const redraw = vi.fn();
    controller.subscribe(redraw);
    type(controller, '5a0001');
    expect(controller.amountController.text).toBe('5000');
    // Four digits landed; the refused one redraws once more, for the reason shown under the field.
    expect(redraw).toHaveBeenCalledTimes(5);
  });

  it('empties the amount when an operator is chosen, the same one again too', async () => {
    const controller = await openTopUp();
    choose(controller, 'mobilis');
    type(controller, '700');
    choose(controller, 'mobilis');
    expect(controller.amountController.text).toBe('');
    type(controller, '700');
    choose(controller, 'djezzy');
    expect(controller.selectedCompany?.key).toBe('djezzy');
    expect(controller.amountController.text).toBe('');
  });

  it('allows nothing before an operator is chosen', async () => {
    const controller = await openTopUp();
    type(controller, '500');
    expect(controller.allowSubmit).toBe(false);
    controller.showConfirmModalBottomSheet();
    expect(topEntry().kind).toBe('page');
  });
});

describe('TopUpPhoneController at the counter', () => {
  it.each([
    { name: 'every preset inside 50..5000', limits: {}, presets: [100, 200, 500, 1000, 2000] },
    {
      name: 'a preset equal to each limit',
      limits: { minimum_amount: moneyJson(200), maximum_amount: moneyJson(1000) },
      presets: [200, 500, 1000],
    },
    {
      name: 'none inside 2001..2999',
      limits: { minimum_amount: moneyJson(2001), maximum_amount: moneyJson(2999) },
      presets: [],
    },
  ])('offers $name', async ({ limits, presets }) => {
    answerData([companyJson('mobilis', limits)]);
    const controller = await openTopUp();
    expect(controller.amountPresets).toEqual([]);
    choose(controller, 'mobilis');
    expect(controller.amountPresets).toEqual(presets);
  });

  it('fills the amount with one tap on a preset, replacing what was typed, and refuses one outside the limits', async () => {
    answerData([companyJson('mobilis', { maximum_amount: moneyJson(1000) })]);
    const controller = await openTopUp();
    choose(controller, 'mobilis');
    type(controller, '7');
    controller.choosePreset(500);
    expect(controller.amountController.text).toBe('500');
    expect(controller.allowSubmit).toBe(true);
    controller.choosePreset(2000);
    expect(controller.amountController.text).toBe('500');
  });

  it('says why a keystroke above the maximum was refused, for a moment only, and not for an accepted one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const controller = await openTopUp();
      choose(controller, 'mobilis');
      type(controller, '500');
      expect(controller.amountRefused).toBe(false);
      const redraw = vi.fn();
      controller.subscribe(redraw);
      type(controller, '1');
      expect(controller.amountController.text).toBe('500');
      expect(controller.amountRefused).toBe(true);
      expect(redraw).toHaveBeenCalled();
      vi.advanceTimersByTime(2999);
      expect(controller.amountRefused).toBe(true);
      vi.advanceTimersByTime(1);
      expect(controller.amountRefused).toBe(false);
      type(controller, '0');
      expect(controller.amountController.text).toBe('5000');
      expect(controller.amountRefused).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    {
      name: 'the same operator and amount',
      args: { company: 'djezzy', amount: '700' },
      key: 'djezzy',
      amount: '700',
    },
    {
      name: 'the operator alone when the amount is now above its maximum',
      args: { company: 'djezzy', amount: '9000' },
      key: 'djezzy',
      amount: '',
    },
    {
      name: 'nothing for an operator without a saved number',
      args: { company: 'ooredoo', amount: '700' },
      key: undefined,
      amount: '',
    },
    {
      name: 'nothing for an operator the server no longer lists',
      args: { company: 'other', amount: '700' },
      key: undefined,
      amount: '',
    },
  ])('opened to repeat a top-up, chooses $name', async ({ args, key, amount }) => {
    const controller = await openTopUp(args);
    expect(controller.selectedCompany?.key).toBe(key);
    expect(controller.amountController.text).toBe(amount);
  });

  it('repeats once: a reload after the reseller changed the amount keeps his amount', async () => {
    const controller = await openTopUp({ company: 'djezzy', amount: '700' });
    controller.amountController.clear();
    type(controller, '300');
    await controller.getData();
    expect(controller.amountController.text).toBe('300');
  });

  it('says in the confirmation the operator, the saved number, the amount and the total', async () => {
    const controller = await openTopUp();
    choose(controller, 'djezzy');
    type(controller, '1000');
    expect(controller.paysLine).toEqual({
      key: 'confirmation_pays_topup',
      values: {
        company: { text: 'Djezzy' },
        number: { text: '0770123456', ltr: true },
        amount: { text: 'DA 1,000.00', ltr: true },
        total: { text: 'DA 980.00', ltr: true },
      },
    });
    controller.showConfirmModalBottomSheet();
    expect(topEntry().kind).toBe('sheet');
    expect(openSheet).toHaveBeenLastCalledWith(
      expect.any(String),
      expect.objectContaining({ phone: '0770123456', pays: controller.paysLine }),
    );
  });

  it('repeats through the usual confirmation and posts the saved number of today', async () => {
    server.use(
      http.post(api('v1/checkout/topupPhone'), () => ok({ order: { id: 82, type: 'topupPhone' } }, 'Placed')),
    );
    const controller = await openTopUp({ company: 'djezzy', amount: '700' });
    controller.showConfirmModalBottomSheet();
    expect(topEntry().kind).toBe('sheet');
    const { requests, settled } = captureRequests();
    await controller.submit();
    await settled();
    expect(requests[0]?.body).toBe('phone_id=5&company=djezzy&amount=700&payment_method=wallet');
  });
});

describe('TopUpPhoneController buying', () => {
  it('posts the amount as typed for the saved number, reloads the user, closes the screen and offers the order', async () => {
    server.use(
      http.post(api('v1/checkout/topupPhone'), () =>
        ok({ order: { id: 81, type: 'topupPhone' } }, 'Order TP-81 placed'),
      ),
      http.get(api('v1/profile/user-info'), () => ok(userJson({ balance: moneyJson(12015) }))),
    );
    const controller = await openTopUp();
    choose(controller, 'mobilis');
    type(controller, '0500');
    const { requests, settled } = captureRequests();
    await controller.submit();
    await settled();
    expect(requests.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'POST /v1/checkout/topupPhone phone_id=4&company=mobilis&amount=0500&payment_method=wallet',
      'GET /v1/profile/user-info ',
    ]);
    expect(controller.rootController.user?.balance.amount).toBe(12015);
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(navigator.currentRoute).toBe(Routes.home);
    expect(controller.isSubmitting.value).toBe(false);
  });

  it('writes the id of a saved number that has none as "null", never "undefined"', async () => {
    answerData([companyJson('mobilis', { number: { id: null, phone: '0661234567' } })]);
    server.use(http.post(api('v1/checkout/topupPhone'), () => refused(422, 'Unknown number')));
    const controller = await openTopUp();
    choose(controller, 'mobilis');
    type(controller, '500');
    const { requests, settled } = captureRequests();
    await controller.submit();
    await settled();
    expect(requests.map((r) => r.body)).toEqual([
      'phone_id=null&company=mobilis&amount=500&payment_method=wallet',
    ]);
  });

  it.each([
    {
      name: 'a refusal',
      reply: () => refused(422, 'Your balance is not enough'),
      text: 'Your balance is not enough',
    },
    {
      name: 'a refused retry key',
      reply: () => refused(422, 'This key was used for another request'),
      text: 'This key was used for another request',
    },
  ])('keeps the screen and its amount after $name, with the worded failure', async ({ reply, text }) => {
    server.use(http.post(api('v1/checkout/topupPhone'), reply));
    const controller = await openTopUp();
    choose(controller, 'djezzy');
    type(controller, '1000');
    await controller.submit();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith(text);
    expect(navigator.currentRoute).toBe(Routes.topUpPhone);
    expect(controller.amountController.text).toBe('1000');
    expect(controller.isSubmitting.value).toBe(false);
  });

  it('asks before buying, only while the amount is in range, with a sheet nothing but its buttons closes', async () => {
    const controller = await openTopUp();
    choose(controller, 'mobilis');
    type(controller, '10');
    controller.showConfirmModalBottomSheet();
    expect(topEntry().kind).toBe('page');
    type(controller, '0');
    controller.showConfirmModalBottomSheet();
    expect(topEntry().kind).toBe('sheet');
    expect(navigator.systemBack()).toBe(false);
    expect(topEntry().kind).toBe('sheet');
  });

  it('opens the no-number dialog instead of choosing an operator without a saved number', async () => {
    const controller = await openTopUp();
    choose(controller, 'mobilis');
    type(controller, '500');
    choose(controller, 'ooredoo');
    expect(controller.selectedCompany?.key).toBe('mobilis');
    expect(controller.amountController.text).toBe('500');
    expect(topEntry().kind).toBe('dialog');
  });
});

describe('TopUpPhoneController paying once', () => {
  const placed = () => ok({ order: { id: 82, type: 'topupPhone' } }, 'Order TP-82 placed');
  const duplicate = () =>
    HttpResponse.json(
      {
        message: 'You topped up 0770123456 with DA 1000 3 minutes ago. Top up again?',
        body: { duplicate: true, order: { id: 80 } },
      },
      { status: 409 },
    );

  beforeEach(() => {
    checkoutClock.sleep = async () => {};
    server.use(http.get(api('v1/profile/user-info'), () => ok(userJson())));
  });

  async function buy(replies: (() => Response)[]) {
    let sent = 0;
    server.use(
      http.post(api('v1/checkout/topupPhone'), () => replies[Math.min(sent++, replies.length - 1)]()),
    );
    const controller = await openTopUp();
    choose(controller, 'djezzy');
    type(controller, '1000');
    const capture = captureRequests();
    const done = controller.submit();
    return {
      controller,
      done,
      capture,
      checkouts: () => capture.requests.filter((r) => r.method === 'POST'),
    };
  }

  it.each([
    { name: 'the first answer', replies: [placed], posts: 1 },
    {
      name: 'lost answers, then the answer',
      replies: [() => HttpResponse.error(), () => HttpResponse.error(), placed],
      posts: 3,
    },
  ])('resends with the same key until $name, and offers the order once', async ({ replies, posts }) => {
    const { done, capture, checkouts } = await buy(replies);
    await done;
    await capture.settled();
    expect(checkouts()).toHaveLength(posts);
    const keys = new Set(checkouts().map((r) => r.headers['idempotency-key']));
    expect(keys.size).toBe(1);
    expect([...keys][0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(checkouts().every((r) => !r.body.includes('confirm_duplicate'))).toBe(true);
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(showErrorTopSnackBar).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'meant', repeat: true, posts: 2, route: Routes.home },
    { name: 'not meant', repeat: false, posts: 1, route: Routes.topUpPhone },
  ])(
    'asks before repeating a top-up just made, and resends it only when $name',
    async ({ repeat, posts, route }) => {
      const asked: RouteArguments[] = [];
      vi.mocked(openDialog).mockImplementationOnce(async (name, args = {}) => {
        asked.push({ name, ...args });
        if (repeat) (args.onRepeat as () => void)();
        return undefined;
      });
      const { done, capture, checkouts } = await buy([duplicate, placed]);
      await done;
      await capture.settled();
      expect(asked).toEqual([
        expect.objectContaining({
          name: 'repeat-purchase-dialog',
          question: 'You topped up 0770123456 with DA 1000 3 minutes ago. Top up again?',
        }),
      ]);
      expect(checkouts()).toHaveLength(posts);
      if (repeat) {
        expect(checkouts()[0].body).not.toContain('confirm_duplicate');
        expect(checkouts()[1].body).toContain('confirm_duplicate=true');
        expect(checkouts()[1].headers['idempotency-key']).toBe(checkouts()[0].headers['idempotency-key']);
      }
      expect(navigator.currentRoute).toBe(route);
      expect(showErrorTopSnackBar).not.toHaveBeenCalled();
    },
  );

  it('says the outcome is not known while offline, and settles it with the same key once the connection is back', async () => {
    const fake = installFakePlatform({ online: false });
    // The first send and each of its resends go unanswered.
    const lost = Array.from({ length: 5 }, () => () => HttpResponse.error());
    const { controller, done, capture, checkouts } = await buy([...lost, placed]);
    await done;
    expect(vi.mocked(openDialog)).toHaveBeenLastCalledWith(
      'purchase-unknown-dialog',
      expect.objectContaining({ placeLabel: 'Orders' }),
    );
    expect(showErrorTopSnackBar).not.toHaveBeenCalled();
    expect(controller.isSubmitting.value).toBe(false);
    expect(checkouts()).toHaveLength(5);
    fake.changeConnectivity();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(checkouts()).toHaveLength(5);
    fake.online = true;
    fake.changeConnectivity();
    await vi.waitFor(() => expect(checkouts()).toHaveLength(6));
    await capture.settled();
    expect(new Set(checkouts().map((r) => r.headers['idempotency-key'])).size).toBe(1);
    await vi.waitFor(() => expect(navigator.currentRoute).toBe(Routes.home));
    expect(vi.mocked(openDialog)).toHaveBeenLastCalledWith(Overlays.orderPlacedDialog, {
      message: 'Order TP-82 placed',
      orderId: 82,
    });
  });
});

import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductDetailsBinding } from '../bindings/product-details';
import { TopUpPhoneBinding } from '../bindings/topup-phone';
import { CartController } from '../controllers/cart';
import { ProductDetailsController } from '../controllers/product-details';
import { TopUpPhoneController } from '../controllers/topup-phone';
import { navigator, registry, type PageDefinition } from '../kernel';
import { fakeProduct } from '../test/catalogue';
import { cartJson, fakeSetting, moneyJson, signedIn, userJson } from '../test/fakes';
import { api, captureRequests, ok, server, type SentRequest } from '../test/msw';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { registerOverlays } from '../navigation/overlays';
import { overlays } from '../route-table/pages';
import { Routes } from '../navigation/routes';
import { checkoutClock, isOutcomeUnknown, resetUnresolvedPurchases } from './safe-checkout';

const overlayNames = new Map<number, string>();
const overlayArgs = new Map<number, Record<string, unknown>>();

vi.mock('../navigation/overlays', async (importOriginal) => {
  const original = await importOriginal<typeof import('../navigation/overlays')>();
  const { navigator: nav } = await import('../kernel');
  type Open = typeof original.openDialog;
  type RouteArguments = Parameters<Open>[1];
  type OverlayOptions = Parameters<Open>[2];
  const named =
    (open: Open): Open =>
    <R>(name: string, args?: RouteArguments, opts?: OverlayOptions) => {
      const opened = open<R>(name, args, opts);
      const top = nav.stack.at(-1);
      if (top) overlayNames.set(top.id, name);
      if (top) overlayArgs.set(top.id, args ?? {});
      return opened;
    };
  return { ...original, openDialog: named(original.openDialog), openSheet: named(original.openSheet) };
});

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

const noScreen = () => null;
/** Pages by route, overlays by the name they were opened with. */
const stackNames = () =>
  navigator.stack.map((entry) =>
    entry.kind === 'page' ? entry.name : (overlayNames.get(entry.id) ?? entry.kind),
  );
/** Presses "Check now" in the dialog on top, which must be the one that offers it. */
function checkNow(): void {
  const top = navigator.stack.at(-1)!;
  const onCheckNow = overlayArgs.get(top.id)?.onCheckNow as (() => void) | undefined;
  expect(onCheckNow).toBeTypeOf('function');
  navigator.back();
  onCheckNow!();
}

const keysOf = (requests: SentRequest[], path: string) =>
  requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.headers['idempotency-key']);

/** The checkout endpoint: unreachable until `reachable` is set, then it places one order per key. */
function checkoutServer(path: string, answer: () => Record<string, unknown>) {
  const state = { reachable: false, orders: new Map<string, number>() };
  server.use(
    http.post(api(path), ({ request }) => {
      if (!state.reachable) return HttpResponse.error();
      const key = request.headers.get('idempotency-key') ?? '';
      if (!state.orders.has(key)) state.orders.set(key, 100 + state.orders.size);
      return ok(
        { order: { id: state.orders.get(key) }, ...answer() },
        `Order ${state.orders.get(key)} placed`,
      );
    }),
    http.get(api('v1/profile/user-info'), () => ok(userJson())),
  );
  return state;
}

beforeEach(() => {
  checkoutClock.sleep = async () => {};
  vi.mocked(showErrorTopSnackBar).mockClear();
  registerOverlays(overlays);
  server.use(http.get(api('v1/cart'), () => ok(cartJson())));
  const pages: PageDefinition[] = [Routes.home, Routes.cart, Routes.orderDetails, Routes.orders].map(
    (name) => ({
      name,
      screen: noScreen,
    }),
  );
  pages.push(
    { name: Routes.products, screen: noScreen, binding: (entry) => ProductDetailsBinding(entry) },
    { name: Routes.topUpPhone, screen: noScreen, binding: (entry) => TopUpPhoneBinding(entry) },
  );
  navigator.registerPages(pages);
  navigator.start(Routes.home);
});

afterEach(() => resetUnresolvedPurchases());

describe('a digital purchase whose outcome is unknown', () => {
  async function confirmPurchase(details: ProductDetailsController, id = 41, quantity = 2): Promise<void> {
    details.product = fakeProduct({ id, type: 'digital', price: moneyJson(150) });
    details.quantity = quantity;
    details.showPurchaseNowConfirmModalBottomSheet();
    expect(stackNames()).toEqual([Routes.home, Routes.products, 'catalogue-confirm-sheet']);
    await details.purchaseNow();
  }

  it('closes its confirmation before saying so, and a second purchase of it goes under the first key', async () => {
    const root = signedIn();
    root.settings = fakeSetting({ digital_max_quantity: 5 });
    const checkout = checkoutServer('v1/checkout/digital', () => ({}));
    const sent = captureRequests();
    void navigator.toNamed(Routes.products);
    const details = registry.find(ProductDetailsController, navigator.stack.at(-1));

    await confirmPurchase(details);
    expect(stackNames()).toEqual([Routes.home, Routes.products, 'purchase-unknown-dialog']);
    expect(isOutcomeUnknown('digital 41 2')).toBe(true);
    navigator.back();

    // Another product, or another quantity, is another purchase.
    expect(isOutcomeUnknown('digital 41 3')).toBe(false);

    // The same again: no confirmation, the first one is offered for a check.
    details.product = fakeProduct({ id: 41, type: 'digital', price: moneyJson(150) });
    details.quantity = 2;
    details.showPurchaseNowConfirmModalBottomSheet();
    expect(stackNames()).toEqual([Routes.home, Routes.products, 'purchase-unknown-dialog']);
    expect(details.product).toBeNull();
    checkout.reachable = true;
    checkNow();
    await vi.waitFor(() => expect(stackNames()).toEqual([Routes.home, 'order-placed-dialog']));
    const keys = keysOf(await sent.settled(), '/v1/checkout/digital');
    expect(keys.length).toBeGreaterThan(2);
    expect(new Set(keys).size).toBe(1);
    expect(checkout.orders.size).toBe(1);
    expect(stackNames()).toEqual([Routes.home, 'order-placed-dialog']);
    expect(isOutcomeUnknown('digital 41 2')).toBe(false);
  });
});

describe('a cart checkout whose outcome is unknown', () => {
  async function openCartWith(method: string): Promise<CartController> {
    void navigator.toNamed(Routes.cart);
    const cart = registry.find(CartController);
    await vi.waitFor(() => expect(cart.isLoading).toBe(false));
    cart.paymentMethodKey = method;
    return cart;
  }

  it.each([
    {
      name: 'Checkout offers to check the first one',
      press: (cart: CartController) => {
        cart.showCheckoutConfirmModalBottomSheet();
        expect(stackNames()).toEqual([Routes.home, Routes.cart, 'purchase-unknown-dialog']);
        checkNow();
      },
    },
    {
      name: 'a confirmation already open sends the first one',
      press: (cart: CartController) => void cart.checkout(),
    },
  ])('closes its confirmation first; with another method chosen, $name under its key', async ({ press }) => {
    signedIn();
    const checkout = checkoutServer('v1/checkout/physical', () => ({
      cart: cartJson({ items: [], quantity: 0 }),
    }));
    const sent = captureRequests();
    const cart = await openCartWith('wallet');

    cart.showCheckoutConfirmModalBottomSheet();
    await cart.checkout();
    expect(stackNames()).toEqual([Routes.home, Routes.cart, 'purchase-unknown-dialog']);
    navigator.back();

    checkout.reachable = true;
    cart.paymentMethodKey = 'cod';
    press(cart);
    await vi.waitFor(() => expect(stackNames()).toEqual([Routes.home, 'order-placed-dialog']));
    const posts = (await sent.settled()).filter((r) => r.path === '/v1/checkout/physical');
    expect(new Set(posts.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    // What the first confirmation asked for, the only one the server may have taken.
    expect(new Set(posts.map((r) => r.body))).toEqual(new Set(['payment_method=wallet']));
    expect(checkout.orders.size).toBe(1);
    expect(cart.cart?.items).toEqual([]);
    expect(cart.paymentMethodKey).toBe('cod');
  });

  it('two checkouts while the first is being sent are one order under one key', async () => {
    signedIn();
    const checkout = checkoutServer('v1/checkout/physical', () => ({
      cart: cartJson({ items: [], quantity: 0 }),
    }));
    checkout.reachable = true;
    const sent = captureRequests();
    const cart = await openCartWith('wallet');
    await Promise.all([cart.checkout(), cart.checkout()]);
    expect(keysOf(await sent.settled(), '/v1/checkout/physical')).toHaveLength(1);
    expect(checkout.orders.size).toBe(1);
  });

  it("is another reseller's to check: his session does not join it", async () => {
    signedIn('token-1');
    checkoutServer('v1/checkout/physical', () => ({ cart: cartJson() }));
    const cart = await openCartWith('wallet');
    await cart.checkout();
    expect(isOutcomeUnknown('physical')).toBe(true);
    signedIn('token-2');
    expect(isOutcomeUnknown('physical')).toBe(false);
  });
});

describe('a top-up whose outcome is unknown', () => {
  const company = (key: string, id: number) => ({
    key,
    commission: { commission: 3, commission_type: 'percent' },
    maximum_amount: moneyJson(5000),
    minimum_amount: moneyJson(50),
    number: { id, phone: '0661234567' },
  });

  it.each([
    { name: 'the same amount with a leading zero', key: 'mobilis', typed: '0500', offered: true },
    { name: 'the same amount', key: 'mobilis', typed: '500', offered: true },
    { name: 'another amount', key: 'mobilis', typed: '501', offered: false },
    { name: 'the same amount to another number', key: 'djezzy', typed: '500', offered: false },
  ])('is offered for a check before $name is confirmed: $offered', async ({ key, typed, offered }) => {
    const root = signedIn();
    root.settings = fakeSetting({ default_currency: 'DA' });
    server.use(
      http.get(api('v1/checkout/topup-phone/data'), () =>
        ok({ companies: [company('mobilis', 4), company('djezzy', 5)] }),
      ),
    );
    checkoutServer('v1/checkout/topupPhone', () => ({}));
    void navigator.toNamed(Routes.topUpPhone);
    const controller = registry.find(TopUpPhoneController, navigator.stack.at(-1));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    const choose = (chosen: string, amount: string) => {
      controller.switchCompany(controller.topUpData!.companies.find((c) => c.key === chosen)!);
      controller.amountController.setText(amount);
    };
    choose('mobilis', '500');
    await controller.submit();
    expect(stackNames()).toEqual([Routes.home, Routes.topUpPhone, 'purchase-unknown-dialog']);
    navigator.back();

    choose(key, typed);
    controller.showConfirmModalBottomSheet();
    expect(stackNames().at(-1)).toBe(offered ? 'purchase-unknown-dialog' : 'topup-confirm-sheet');
  });
});

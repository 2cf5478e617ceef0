import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isLazyScreen, navigator, registry } from '../kernel';
import {
  cartJson,
  fakeCart,
  fakeUser,
  moneyJson,
  paymentMethodJson,
  session,
  signedIn,
  userJson,
} from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { generalErrorText, networkErrorText, watchLog } from '../test/failures';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { continuingTo } from '../navigation/continuation';
import { Overlays, registerOverlays } from '../navigation/overlays';
import { overlays, Routes } from '../route-table/pages';
import { checkoutClock } from '../flows/safe-checkout';
import { CartController } from './cart';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
});

describe('CartController', () => {
  it('fetches the cart at start when signed in, signalling "cart" around the request', async () => {
    const sent = captureRequests();
    server.use(http.get(api('v1/cart'), () => ok(cartJson({ quantity: 4 }))));
    signedIn();
    const cart = registry.find(CartController);
    const onCart = vi.fn(() => cart.isLoading);
    cart.subscribe(onCart, 'cart');
    await vi.waitFor(() => expect(cart.cart?.quantity).toBe(4));
    expect(sent.requests.map((r) => r.path)).toEqual(['/v1/cart?payment_method=']);
    expect(onCart.mock.results.map((r) => r.value)).toEqual([false]);
    expect(cart.isLoading).toBe(false);
  });

  it('does not fetch when signed out', () => {
    const sent = captureRequests();
    session();
    registry.find(CartController);
    expect(sent.requests).toEqual([]);
  });

  it('sends the chosen payment method', async () => {
    const sent = captureRequests();
    server.use(http.get(api('v1/cart'), () => ok(cartJson())));
    session();
    const cart = registry.find(CartController);
    cart.paymentMethodKey = 'cod';
    await cart.getCart();
    expect(sent.requests[0].path).toBe('/v1/cart?payment_method=cod');
  });

  it.each([
    {
      name: 'a refusal shows the server message',
      reply: () => refused(401, 'Unauthenticated'),
      text: 'Unauthenticated',
    },
    {
      name: 'an unreadable cart shows the general error and logs the parse error',
      reply: () => ok(cartJson({ quantity: '2' })),
      text: generalErrorText,
      logged: 'Cart: "quantity" must be integer, got text',
    },
    {
      name: 'no network shows the network message, never the browser text',
      reply: () => HttpResponse.error(),
      text: networkErrorText,
      logged: 'Failed to fetch',
    },
  ])('$name and keeps the previous cart', async ({ reply, text, logged }) => {
    const log = watchLog();
    server.use(http.get(api('v1/cart'), reply));
    session();
    const controller = registry.find(CartController);
    const previous = fakeCart();
    controller.updateCart(previous);
    await controller.getCart();
    expect(controller.cart).toBe(previous);
    expect(controller.isLoading).toBe(false);
    expect(vi.mocked(showErrorTopSnackBar).mock.calls[0][0]).toBe(text);
    expect(log()).toContain(logged ?? '');
  });

  it('opens the cart only when signed in', () => {
    navigator.registerPages(
      [Routes.home, Routes.login, Routes.cart].map((name) => ({ name, screen: () => null })),
    );
    navigator.start(Routes.home);
    const root = session();
    const controller = registry.find(CartController);
    controller.goToCartPage();
    expect([navigator.currentRoute, navigator.arguments]).toEqual([Routes.login, continuingTo(Routes.cart)]);
    navigator.back();
    root.accessToken = 'T';
    root.user = signedIn().user;
    controller.goToCartPage();
    expect(navigator.currentRoute).toBe(Routes.cart);
  });
});

describe('CartController editing', () => {
  it.each([
    {
      name: 'before any choice',
      key: null,
      put: 'qty=3&payment_method=',
      del: '/v1/cart/items/line-1?payment_method=',
    },
    {
      name: 'after choosing cash',
      key: 'cod',
      put: 'qty=3&payment_method=cod',
      del: '/v1/cart/items/line-1?payment_method=cod',
    },
  ])('sends the quantity and the removal with the method chosen $name', async ({ key, put, del }) => {
    const sent = captureRequests();
    server.use(
      http.put(api('v1/cart/items/line-1'), () => ok(cartJson({ quantity: 3 }))),
      http.delete(api('v1/cart/items/line-1'), () => ok(cartJson({ items: [], quantity: 0 }))),
      http.get(api('v1/cart'), () => ok(cartJson())),
    );
    signedIn();
    const controller = registry.find(CartController);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    sent.requests.length = 0;
    controller.paymentMethodKey = key;
    await controller.updateQuantity('line-1', 3);
    expect(controller.cart?.quantity).toBe(3);
    await controller.destroyItem('line-1');
    expect(controller.cart?.items).toEqual([]);
    const requests = await sent.settled();
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/v1/cart/items/line-1', put],
      ['DELETE', del, ''],
    ]);
  });

  it('marks the line under way while its quantity changes, then clears it', async () => {
    let release: (() => void) | null = null;
    server.use(
      http.put(api('v1/cart/items/line-1'), async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return ok(cartJson());
      }),
    );
    session();
    const controller = registry.find(CartController);
    const changing = controller.updateQuantity('line-1', 2);
    expect([controller.processingItemId, controller.isUpdatingQuantity.value]).toEqual(['line-1', true]);
    await vi.waitFor(() => expect(release).not.toBeNull());
    release!();
    await changing;
    expect([controller.processingItemId, controller.isUpdatingQuantity.value]).toEqual([null, false]);
  });

  it.each([
    {
      name: 'quantity change',
      run: (c: CartController) => c.updateQuantity('line-1', 9),
      flag: (c: CartController) => c.isUpdatingQuantity,
    },
    {
      name: 'removal',
      run: (c: CartController) => c.destroyItem('line-1'),
      flag: (c: CartController) => c.isDeleting,
    },
  ])('a refused $name shows the message and keeps the cart', async ({ run, flag }) => {
    server.use(
      http.put(api('v1/cart/items/line-1'), () => refused(422, 'Only 5 left')),
      http.delete(api('v1/cart/items/line-1'), () => refused(422, 'Only 5 left')),
    );
    session();
    const controller = registry.find(CartController);
    const held = fakeCart();
    controller.updateCart(held);
    await run(controller);
    expect(controller.cart).toBe(held);
    expect(flag(controller).value).toBe(false);
    expect(controller.processingItemId).toBeNull();
    expect(vi.mocked(showErrorTopSnackBar)).toHaveBeenCalledWith('Only 5 left');
  });

  it('choosing a method redraws the list and reloads the cart priced for it', async () => {
    const sent = captureRequests();
    server.use(http.get(api('v1/cart'), () => ok(cartJson())));
    session();
    const controller = registry.find(CartController);
    const onMethods = vi.fn();
    controller.subscribe(onMethods, 'payment_methods');
    controller.updatePaymentMethod('cod');
    expect(onMethods).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(sent.requests.map((r) => r.path)).toEqual(['/v1/cart?payment_method=cod']);
    expect(controller.pricedFor).toBe('cod');
  });
});

describe('CartController payment and checkout availability', () => {
  const wallet = (balance: number) => paymentMethodJson({ balance: moneyJson(balance) });
  const cartOf = (subtotal: number, shipping: number, balance: number) =>
    fakeCart({
      subtotal: moneyJson(subtotal),
      shipping_cost: moneyJson(shipping),
      total: moneyJson(subtotal + shipping),
      payment_methods: [wallet(balance), paymentMethodJson({ key: 'cod', is_wallet: false, balance: null })],
    });

  it.each([
    {
      name: 'a balance equal to subtotal and shipping',
      subtotal: 3000.5,
      shipping: 400,
      balance: 3400.5,
      pricedFor: null,
      wallet: true,
    },
    {
      name: 'one cent less',
      subtotal: 3000.5,
      shipping: 400,
      balance: 3400.49,
      pricedFor: null,
      wallet: false,
    },
    {
      name: 'a balance between subtotal and total',
      subtotal: 3000,
      shipping: 400,
      balance: 3200,
      pricedFor: 'wallet',
      wallet: false,
    },
    {
      name: 'free shipping and the exact subtotal',
      subtotal: 15000,
      shipping: 0,
      balance: 15000,
      pricedFor: 'wallet',
      wallet: true,
    },
    {
      name: "a cart priced for cash (which does not tell the wallet's shipping) by the subtotal",
      subtotal: 3000,
      shipping: 600,
      balance: 3000,
      pricedFor: 'cod',
      wallet: true,
    },
  ])('the wallet with $name: $wallet', ({ subtotal, shipping, balance, pricedFor, wallet: offered }) => {
    session();
    const controller = registry.find(CartController);
    controller.updateCart(cartOf(subtotal, shipping, balance), pricedFor);
    const [walletMethod, cash] = controller.cart!.paymentMethods;
    expect(controller.canChoose(walletMethod)).toBe(offered);
    expect(controller.canChoose(cash)).toBe(true);
  });

  it.each([
    {
      name: 'no method chosen',
      key: null,
      address: true,
      allowed: false,
      missing: 'checkout_needs_payment_method',
    },
    {
      name: 'no shipping address',
      key: 'cod',
      address: false,
      allowed: false,
      missing: 'checkout_needs_shipping_address',
    },
    {
      name: 'neither',
      key: null,
      address: false,
      allowed: false,
      missing: 'checkout_needs_payment_method_and_address',
    },
    { name: 'cash and an address', key: 'cod', address: true, allowed: true, missing: null },
    {
      name: 'a chosen wallet that no longer covers the cart',
      key: 'wallet',
      address: true,
      allowed: false,
      missing: 'checkout_needs_wallet_balance',
    },
  ])('checkout with $name: $allowed, saying $missing', ({ key, address, allowed, missing }) => {
    signedIn('token-1', fakeUser({ has_shipping_address: address }));
    server.use(http.get(api('v1/cart'), () => ok(cartJson())));
    const controller = registry.find(CartController);
    controller.updateCart(cartOf(3000, 400, 100), key);
    controller.paymentMethodKey = key;
    expect(controller.allowCheckout).toBe(allowed);
    expect(controller.checkoutMissing).toBe(missing);
  });
});

describe('"Order Placed" at the end of a checkout', () => {
  it('has its dialog fetched while the checkout is on its way, to show the moment the answer comes', async () => {
    const definition = overlays.find((o) => o.name === Overlays.orderPlacedDialog);
    const dialog = definition && 'component' in definition ? definition.component : undefined;
    if (!isLazyScreen(dialog)) throw new Error('the dialog is not a chunk of its own');
    expect(dialog.loaded).toBeUndefined();
    let answer: () => void = () => {};
    server.use(
      http.get(api('v1/cart'), () => ok(cartJson())),
      http.post(api('v1/checkout/physical'), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return ok({ order: { id: 93 }, cart: cartJson({ items: [], quantity: 0 }) }, 'Order PHY-93 placed');
      }),
      http.get(api('v1/profile/user-info'), () => ok(userJson())),
    );
    signedIn();
    registerOverlays(overlays);
    navigator.registerPages([Routes.home, Routes.cart].map((name) => ({ name, screen: () => null })));
    navigator.start(Routes.home);
    void navigator.toNamed(Routes.cart);
    const controller = registry.find(CartController);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    controller.paymentMethodKey = 'cod';
    const checkout = controller.checkout();
    await vi.waitFor(() => expect(dialog.loaded).toBeDefined());
    answer();
    await checkout;
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});

describe('CartController checkout', () => {
  const openCart = () => {
    navigator.registerPages([Routes.home, Routes.cart].map((name) => ({ name, screen: () => null })));
    navigator.start(Routes.home);
    void navigator.toNamed(Routes.cart);
  };

  it('checks out with the chosen method, reloads the user and opens home alone with the emptied cart', async () => {
    const sent = captureRequests();
    server.use(
      http.get(api('v1/cart'), () => ok(cartJson())),
      http.post(api('v1/checkout/physical'), () =>
        ok({ order: { id: 91 }, cart: cartJson({ items: [], quantity: 0 }) }, 'Order PHY-91 placed'),
      ),
      http.get(api('v1/profile/user-info'), () => ok(userJson())),
    );
    signedIn();
    openCart();
    const controller = registry.find(CartController);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    controller.paymentMethodKey = 'cod';
    await controller.checkout();
    const requests = await sent.settled();
    expect(requests.slice(1).map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/v1/checkout/physical', 'payment_method=cod'],
      ['GET', '/v1/profile/user-info', ''],
    ]);
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.home]);
    expect(controller.cart?.items).toEqual([]);
    expect(controller.paymentMethodKey).toBe('cod');
  });

  it('resends a checkout whose answer was lost with the same key, and places one order', async () => {
    checkoutClock.sleep = async () => {};
    const sent = captureRequests();
    let posts = 0;
    server.use(
      http.get(api('v1/cart'), () => ok(cartJson())),
      http.post(api('v1/checkout/physical'), () =>
        posts++ === 0
          ? HttpResponse.error()
          : ok({ order: { id: 92 }, cart: cartJson({ items: [], quantity: 0 }) }, 'Order PHY-92 placed'),
      ),
      http.get(api('v1/profile/user-info'), () => ok(userJson())),
    );
    signedIn();
    openCart();
    const controller = registry.find(CartController);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    controller.paymentMethodKey = 'wallet';
    await controller.checkout();
    const checkouts = (await sent.settled()).filter((r) => r.method === 'POST');
    expect(checkouts.map((r) => r.body)).toEqual(['payment_method=wallet', 'payment_method=wallet']);
    expect(checkouts[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(checkouts[1].headers['idempotency-key']).toBe(checkouts[0].headers['idempotency-key']);
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.home]);
    expect(controller.cart?.items).toEqual([]);
  });

  it('closes its confirmation before saying the outcome is not known, also from under the connection prompt', async () => {
    checkoutClock.sleep = async () => {};
    server.use(
      http.get(api('v1/cart'), () => ok(cartJson())),
      http.post(api('v1/checkout/physical'), () => HttpResponse.error()),
    );
    signedIn();
    registerOverlays(overlays);
    openCart();
    const controller = registry.find(CartController);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    controller.paymentMethodKey = 'cod';
    controller.showCheckoutConfirmModalBottomSheet();
    const confirmation = navigator.stack.at(-1)!;
    // The connection prompt comes over the confirmation while the checkout is resent.
    void navigator.bottomSheet(() => null);
    const prompt = navigator.stack.at(-1)!;
    await controller.checkout();
    const ids = navigator.stack.map((e) => e.id);
    expect(ids).not.toContain(confirmation.id);
    expect(ids).toContain(prompt.id);
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'page', 'sheet', 'dialog']);
  });

  it.each([
    {
      name: 'a refusal shows the server message',
      key: 'wallet',
      reply: () => refused(422, 'Not enough balance'),
      text: 'Not enough balance',
      asks: 1,
    },
    {
      name: 'a key the client cannot send is refused before any request',
      key: 'card',
      reply: () => ok({}),
      text: generalErrorText,
      asks: 0,
    },
  ])('$name and keeps the cart screen', async ({ key, reply, text, asks }) => {
    const sent = captureRequests();
    server.use(http.post(api('v1/checkout/physical'), reply));
    session();
    openCart();
    const controller = registry.find(CartController);
    const held = fakeCart();
    controller.updateCart(held);
    controller.paymentMethodKey = key;
    await controller.checkout();
    expect(sent.requests.filter((r) => r.method === 'POST')).toHaveLength(asks);
    expect(navigator.currentRoute).toBe(Routes.cart);
    expect(controller.cart).toBe(held);
    expect(showErrorTopSnackBar).toHaveBeenCalledWith(text);
  });
});

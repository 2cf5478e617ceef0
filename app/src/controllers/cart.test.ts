import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry } from '../kernel';
import { cartJson, fakeCart, session, signedIn } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { generalErrorText, networkErrorText, watchLog } from '../test/failures';
import { showErrorTopSnackBar } from '../utils/helpers';
import { Routes } from '../utils/pages';
import { CartController } from './cart';

vi.mock('../utils/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/helpers')>()),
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
    expect(navigator.currentRoute).toBe(Routes.login);
    navigator.back();
    root.accessToken = 'T';
    root.user = signedIn().user;
    controller.goToCartPage();
    expect(navigator.currentRoute).toBe(Routes.cart);
  });
});

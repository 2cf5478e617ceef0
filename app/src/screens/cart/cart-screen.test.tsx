import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CartController } from '../../controllers/cart';
import { navigator, registry } from '../../kernel';
import {
  cartItemJson,
  cartJson,
  fakeCart,
  fakeUser,
  mediaJson,
  moneyJson,
  signedIn,
  userJson,
} from '../../test/fakes';
import { api, captureRequests, ok, server } from '../../test/msw';
import { renderWithNavigator } from '../../test/render';
import { showErrorTopSnackBar } from '../../feedback/snack-bars';
import { pages } from '../../route-table/page-groups/catalogue';
import { overlays } from '../../route-table/pages';
import { Routes } from '../../navigation/routes';
import { checkoutClock } from '../../flows/safe-checkout';

vi.mock('../../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

const noScreen = () => null;
/** Screens and sheets are loaded when first opened, which takes a while on a busy machine. */
const findByTestId = (id: string) => screen.findByTestId(id, {}, { timeout: 5000 });

/** A signed-in reseller with an address on the cart screen, holding `cart`, cash on delivery chosen. */
async function onCart(cart: Record<string, unknown>): Promise<CartController> {
  signedIn('token-1', fakeUser({ has_shipping_address: true }));
  server.use(http.get(api('v1/cart'), () => ok(cart)));
  const cartPage = pages.find((page) => page.name === Routes.cart)!;
  renderWithNavigator([{ name: Routes.home, screen: noScreen }, cartPage], Routes.home, overlays);
  const controller = registry.find(CartController);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  act(() => {
    controller.paymentMethodKey = 'cod';
    controller.updateCart(fakeCart(cart), 'cod');
    void navigator.toNamed(Routes.cart);
  });
  await findByTestId('cart-screen');
  return controller;
}

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  checkoutClock.sleep = async () => {};
});

describe('the cart screen at its edges', () => {
  it('sends one checkout however often its confirmation is pressed while the request runs', async () => {
    let answer: (() => void) | null = null;
    server.use(
      http.post(api('v1/checkout/physical'), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return ok({ order: { id: 93 }, cart: cartJson({ items: [], quantity: 0 }) }, 'Order PHY-93 placed');
      }),
      http.get(api('v1/profile/user-info'), () => ok(userJson())),
    );
    await onCart(cartJson());
    const sent = captureRequests();
    fireEvent.click(screen.getByTestId('cart-checkout'));
    const confirm = within(await findByTestId('checkout-confirm-sheet')).getByTestId(
      'checkout-confirm-sheet-confirm',
    );
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await vi.waitFor(() => expect(answer).not.toBeNull());
    fireEvent.click(confirm);
    await act(async () => answer!());
    await findByTestId('order-placed-dialog');
    expect(sent.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  }, 15_000);

  it.each([
    { name: 'no shipping cost is free shipping', shipping: 0, shown: 'Free Shipping' },
    { name: 'the least shipping cost is shown as an amount', shipping: 0.01, shown: 'DA 0.01' },
  ])('$name', async ({ shipping, shown }) => {
    await onCart(cartJson({ shipping_cost: moneyJson(shipping), total: moneyJson(3000 + shipping) }));
    expect(screen.getByTestId('cart-shipping-cost')).toHaveTextContent(shown);
  });

  it.each([
    { name: 'a line at its largest quantity cannot be raised', qty: 5, plus: false },
    { name: 'a line one below it can still reach it', qty: 4, plus: true },
  ])('$name', async ({ qty, plus }) => {
    const line = cartItemJson({
      qty,
      product: { id: 31, name: 'Router', max_quantity: 5, base_image: mediaJson() },
    });
    await onCart(cartJson({ items: [line] }));
    expect(screen.getByTestId('cart-item-quantity-increase').hasAttribute('disabled')).toBe(!plus);
  });
});

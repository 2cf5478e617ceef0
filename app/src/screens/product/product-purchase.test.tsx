import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CartController } from '../../controllers/cart';
import { ProductController } from '../../controllers/product';
import { ProductDetailsController } from '../../controllers/product-details';
import { navigator, registry } from '../../kernel';
import { fakeProduct } from '../../test/catalogue';
import { cartJson, fakeSetting, moneyJson, signedIn, userJson } from '../../test/fakes';
import { api, captureRequests, ok, refused, server } from '../../test/msw';
import { renderWithNavigator } from '../../test/render';
import { showErrorTopSnackBar, showSuccessTopSnackBar } from '../../feedback/snack-bars';
import { pages } from '../../route-table/page-groups/catalogue';
import { overlays } from '../../route-table/pages';
import { Routes } from '../../navigation/routes';

vi.mock('../../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
  showSuccessTopSnackBar: vi.fn(),
}));

const noScreen = () => null;
/** Sheets and dialogs are loaded when first opened, which takes a while on a busy machine. */
const findByTestId = (id: string) => screen.findByTestId(id, {}, { timeout: 5000 });
const card = () =>
  fakeProduct({ id: 41, type: 'digital', qty: 0, is_in_stock: false, price: moneyJson(150.5) });

/** A signed-in reseller on the product list, with the sheets drawn as the app draws them. */
async function onProductList(): Promise<{ list: ProductController; details: ProductDetailsController }> {
  const root = signedIn();
  root.settings = fakeSetting({ digital_max_quantity: 5, default_currency: 'DA' });
  server.use(
    http.get(api('v1/products'), () => ok({ records: [] })),
    http.get(api('v1/cart'), () => ok(cartJson())),
  );
  const productList = pages.find((page) => page.name === Routes.products)!;
  renderWithNavigator(
    [
      { name: Routes.home, screen: noScreen },
      { name: Routes.orderDetails, screen: noScreen },
      { ...productList, screen: noScreen },
    ],
    Routes.home,
    overlays,
  );
  act(
    () =>
      void navigator.toNamed(Routes.products, {
        arguments: { category_id: 12, title: 'Cards', image: null, type: 'digital' },
      }),
  );
  const entry = navigator.stack.at(-1);
  return {
    list: registry.find(ProductController, entry),
    details: registry.find(ProductDetailsController, entry),
  };
}

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  vi.mocked(showSuccessTopSnackBar).mockClear();
});

describe('buying a digital product', () => {
  it('buys 3 at 150.5 after the confirmation, reloads the user and lands alone on home with the new order', async () => {
    const sent = captureRequests();
    server.use(
      http.post(api('v1/checkout/digital'), () => ok({ order: { id: 77 } }, 'Order DIG-77 placed')),
      http.get(api('v1/profile/user-info'), () => ok(userJson({ balance: moneyJson(12048.5) }))),
    );
    const { list } = await onProductList();
    act(() => list.onPressedProduct(card()));
    const sheet = await findByTestId('product-details-sheet');
    // A sheet whose chunk arrived outside act has not subscribed to its controller yet.
    await act(async () => {});
    fireEvent.click(screen.getByTestId('product-details-quantity-increase'));
    fireEvent.click(screen.getByTestId('product-details-quantity-increase'));
    expect(screen.getByTestId('product-details-quantity-line')).toHaveTextContent('3');
    expect(screen.getByTestId('product-details-total')).toHaveTextContent('DA 451.50');
    fireEvent.click(screen.getByTestId('product-details-submit'));
    await findByTestId('purchase-confirm-sheet');
    expect(sheet).not.toBeInTheDocument();
    expect(screen.getByTestId('purchase-confirm-sheet-pays')).toHaveTextContent(
      'USB-C cable 1 m × 3 · Total: DA 451.50',
    );
    fireEvent.click(screen.getByTestId('purchase-confirm-sheet-confirm'));

    await findByTestId('order-placed-dialog');
    expect(screen.getByTestId('order-placed-dialog')).toHaveTextContent('Order DIG-77 placed');
    expect(navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual([Routes.home]);
    const requests = await sent.settled();
    const checkout = requests.find((r) => r.method === 'POST');
    expect(checkout?.path).toBe('/v1/checkout/digital');
    expect(checkout?.body).toBe('product_id=41&qty=3&payment_method=wallet');
    expect(requests.map((r) => r.path)).toContain('/v1/profile/user-info');
    expect(registry.find(CartController).rootController.user?.balance.amount).toBe(12048.5);

    fireEvent.click(screen.getByTestId('order-placed-dialog-action'));
    await waitFor(() => expect(navigator.currentRoute).toBe(Routes.orderDetails), { timeout: 5000 });
    expect(navigator.arguments).toEqual({ id: 77 });
  });

  it('keeps the reseller on the list with the server message when the purchase is refused', async () => {
    server.use(
      http.post(api('v1/checkout/digital'), () => refused(422, 'Your wallet balance is not enough')),
    );
    const { list, details } = await onProductList();
    act(() => list.onPressedProduct(card()));
    fireEvent.click(await findByTestId('product-details-submit'));
    fireEvent.click(await findByTestId('purchase-confirm-sheet-confirm'));
    await waitFor(() => expect(screen.queryByTestId('purchase-confirm-sheet')).not.toBeInTheDocument(), {
      timeout: 5000,
    });
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('Your wallet balance is not enough');
    expect(navigator.currentRoute).toBe(Routes.products);
    expect([details.product, details.quantity]).toEqual([null, 1]);
  });

  it('lets go of the product when the confirmation is cancelled', async () => {
    const sent = captureRequests();
    const { list, details } = await onProductList();
    act(() => list.onPressedProduct(card()));
    fireEvent.click(await findByTestId('product-details-submit'));
    fireEvent.click(await findByTestId('purchase-confirm-sheet-cancel'));
    await waitFor(() => expect(screen.queryByTestId('purchase-confirm-sheet')).not.toBeInTheDocument(), {
      timeout: 5000,
    });
    expect(details.product).toBeNull();
    expect(sent.requests.filter((r) => r.path.startsWith('/v1/checkout'))).toEqual([]);
  });
});

describe('adding a shop product to the cart', () => {
  it('posts the product and quantity, hands the cart to the cart holder and closes the sheet', async () => {
    const sent = captureRequests();
    server.use(http.post(api('v1/cart/items'), () => ok(cartJson({ quantity: 7 }), 'Added to your cart')));
    const { list, details } = await onProductList();
    act(() => list.onPressedProduct(fakeProduct({ id: 41, qty: 4 })));
    fireEvent.click(await findByTestId('product-details-quantity-increase'));
    fireEvent.click(screen.getByTestId('product-details-submit'));
    await waitFor(() => expect(screen.queryByTestId('product-details-sheet')).not.toBeInTheDocument(), {
      timeout: 5000,
    });
    const post = (await sent.settled()).find((r) => r.method === 'POST');
    expect(post?.body).toBe('product_id=41&qty=2');
    expect(registry.find(CartController).cart?.quantity).toBe(7);
    expect(showSuccessTopSnackBar).toHaveBeenCalledWith('Added to your cart');
    expect([details.product, details.quantity, details.isLoading.value]).toEqual([null, 1, false]);
  });

  it('closes the sheet with the message of a refusal and leaves the cart as it was', async () => {
    server.use(http.post(api('v1/cart/items'), () => refused(422, 'Only 4 left')));
    const { list } = await onProductList();
    const cart = registry.find(CartController);
    await waitFor(() => expect(cart.cart).not.toBeNull(), { timeout: 5000 });
    const held = cart.cart;
    act(() => list.onPressedProduct(fakeProduct()));
    fireEvent.click(await findByTestId('product-details-submit'));
    await waitFor(() => expect(screen.queryByTestId('product-details-sheet')).not.toBeInTheDocument(), {
      timeout: 5000,
    });
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('Only 4 left');
    expect(cart.cart).toBe(held);
  });
});

describe('the quantity stepper of the sheet', () => {
  it.each([
    { name: 'a digital product stops at the largest quantity of the settings', product: card(), max: 5 },
    { name: 'a shop product stops at its stock', product: fakeProduct({ qty: 3 }), max: 3 },
    {
      name: 'a shop product out of stock cannot be raised',
      product: fakeProduct({ qty: 0, is_in_stock: false }),
      max: 1,
    },
  ])('$name', async ({ product, max }) => {
    const { list } = await onProductList();
    act(() => list.onPressedProduct(product));
    const increase = await findByTestId('product-details-quantity-increase');
    expect(screen.getByTestId('product-details-quantity-decrease')).toBeDisabled();
    for (let value = 1; value < max; value++) fireEvent.click(increase);
    expect(screen.getByTestId('product-details-quantity-input')).toHaveValue(String(max));
    expect(increase).toBeDisabled();
  });

  it.each([
    { name: 'a quantity within the bounds', typed: '3', value: '3', quantity: 3, total: 'DA 451.50' },
    { name: 'the largest quantity itself', typed: '5', value: '5', quantity: 5, total: 'DA 752.50' },
    {
      name: 'one above the largest, which lands on it',
      typed: '6',
      value: '5',
      quantity: 5,
      total: 'DA 752.50',
    },
    {
      name: 'ten cards at once, which land on the largest',
      typed: '10',
      value: '5',
      quantity: 5,
      total: 'DA 752.50',
    },
    { name: 'a zero, which lands on 1', typed: '0', value: '1', quantity: 1, total: 'DA 150.50' },
    {
      name: 'letters, which change nothing while the field is left empty',
      typed: 'ab',
      value: '',
      quantity: 1,
      total: 'DA 150.50',
    },
  ])('takes a typed quantity: $name', async ({ typed, value, quantity, total }) => {
    const { list, details } = await onProductList();
    act(() => list.onPressedProduct(card()));
    const input = await findByTestId('product-details-quantity-input');
    fireEvent.change(input, { target: { value: typed } });
    expect(input).toHaveValue(value);
    expect(details.quantity).toBe(quantity);
    expect(screen.getByTestId('product-details-total')).toHaveTextContent(total);
    fireEvent.blur(input);
    expect(input).toHaveValue(String(quantity));
  });
});

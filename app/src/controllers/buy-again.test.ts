import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry } from '../kernel';
import { productJson } from '../test/catalogue';
import { cartJson, fakeSetting, installFakePlatform, moneyJson, signedIn, userJson } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { orderDetailsJson, orderLineJson } from '../test/orders-wallet';
import { openWithController } from '../test/orders-wallet-routes';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { registerOverlays } from '../navigation/overlays';
import { overlays } from '../route-table/pages';
import { Routes } from '../navigation/routes';
import { OrderDetailsController } from './order-details';
import { ProductDetailsController } from './product-details';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  installFakePlatform();
  const root = signedIn();
  root.settings = fakeSetting({ digital_max_quantity: 5, default_currency: 'DA' });
  server.use(http.get(api('v1/cart'), () => ok(cartJson())));
});

const card = productJson({ id: 9, name: 'Mobilis 500', type: 'digital', qty: 80, price: moneyJson(500) });

async function openOrder(order: Record<string, unknown>) {
  server.use(http.get(api('v1/orders/1532'), () => ok({ record: order })));
  const details = openWithController(OrderDetailsController, Routes.orderDetails, { id: 1532 });
  registerOverlays(overlays);
  navigator.registerPages([{ name: Routes.topUpPhone, screen: () => null }]);
  await vi.waitFor(() => expect(details.record).not.toBeNull());
  return details;
}

const digitalOrder = (qty: number) => orderDetailsJson({ products: [orderLineJson({ qty })] });
const topUpOrder = (amount: number) =>
  orderDetailsJson({
    type: 'topupPhone',
    products: [
      orderLineJson({
        qty: 1,
        meta: {
          codes: [],
          redemption_steps: null,
          top_up_info: {
            company: 'djezzy',
            amount: moneyJson(amount),
            phone: { id: 5, phone: '0770123456' },
          },
        },
      }),
    ],
  });

describe('buying a card again from its order', () => {
  it('opens the purchase sheet of today’s product with the order’s quantity, then buys it through the confirmation', async () => {
    server.use(
      http.get(api('v1/products/9'), () => ok({ record: card })),
      http.post(api('v1/checkout/digital'), () => ok({ order: { id: 1600, type: 'digital' } }, 'Placed')),
      http.get(api('v1/profile/user-info'), () => ok(userJson())),
    );
    const details = await openOrder(digitalOrder(2));
    expect(details.canBuyAgain).toBe(true);
    await details.buyAgain();
    expect(navigator.stack.at(-1)?.kind).toBe('sheet');
    const purchase = registry.find(ProductDetailsController, navigator.stack.at(-1)!);
    expect(purchase.product?.id).toBe(9);
    expect(purchase.quantity).toBe(2);
    expect(purchase.total?.amount).toBe(1000);
    const sheet = navigator.stack.at(-1);
    purchase.submit();
    // The purchase sheet made way for the confirmation.
    expect(navigator.stack.at(-1)?.kind).toBe('sheet');
    expect(navigator.stack.at(-1)?.id).not.toBe(sheet?.id);
    const { requests, settled } = captureRequests();
    await purchase.purchaseNow();
    await settled();
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/v1/checkout/digital' });
    expect(requests[0]?.body).toMatch(/^product_id=9&qty=2&payment_method=wallet/);
  });

  it.each([
    { ordered: 5, sheet: 5 },
    { ordered: 8, sheet: 5 },
  ])('keeps an ordered quantity of $ordered within today’s largest: $sheet', async ({ ordered, sheet }) => {
    server.use(http.get(api('v1/products/9'), () => ok({ record: card })));
    const details = await openOrder(digitalOrder(ordered));
    await details.buyAgain();
    expect(registry.find(ProductDetailsController, navigator.stack.at(-1)!).quantity).toBe(sheet);
  });

  it('asks for the product once for two presses, and says why when it is gone, staying on the order', async () => {
    server.use(http.get(api('v1/products/9'), () => refused(404, 'Product not found')));
    const details = await openOrder(digitalOrder(2));
    const { requests, settled } = captureRequests();
    await Promise.all([details.buyAgain(), details.buyAgain()]);
    await settled();
    expect(requests.filter((r) => r.path === '/v1/products/9')).toHaveLength(1);
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('Product not found');
    expect(navigator.currentRoute).toBe(Routes.orderDetails);
    expect(navigator.stack.at(-1)?.kind).toBe('page');
    expect(details.isBuyingAgain.value).toBe(false);
  });
});

describe('buying a top-up again from its order', () => {
  it.each([
    { amount: 700, args: { company: 'djezzy', amount: '700' } },
    { amount: 700.5, args: { company: 'djezzy', amount: '' } },
  ])('opens the top-up on the same operator with the amount $amount', async ({ amount, args }) => {
    server.use(http.get(api('v1/checkout/topup-phone/data'), () => ok({ companies: [] })));
    const details = await openOrder(topUpOrder(amount));
    await details.buyAgain();
    await vi.waitFor(() => expect(navigator.currentRoute).toBe(Routes.topUpPhone));
    expect(navigator.stack.at(-1)?.arguments).toEqual(args);
  });

  it('offers nothing to buy again for a shop order', async () => {
    const details = await openOrder(orderDetailsJson({ type: 'physical' }));
    expect(details.canBuyAgain).toBe(false);
    await details.buyAgain();
    expect(navigator.currentRoute).toBe(Routes.orderDetails);
  });
});

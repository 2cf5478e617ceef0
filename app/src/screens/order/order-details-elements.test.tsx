/*
 * Renders pieces of the order details page on their own, on fixture data, and checks how missing
 * values are shown. The cases cover a shipping cost that is absent, zero or charged, and delivered
 * codes with or without a serial number. Presses are checked through spy callbacks.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OrderDetails } from '../../models/order-details';
import { moneyJson } from '../../test/fakes';
import { orderCodeJson, orderDetailsJson, orderLineJson } from '../../test/orders-wallet';
import { CodeActionsModalBottomSheet } from './widgets/code-actions-modal-bottom-sheet';
import { OrderDetailsSummary } from './widgets/order-details-summary';
import { OrderProducts } from './widgets/order-products';

/**
 * Goes through fromJson, so the cases also exercise the model's parsing; the argument adjusts the
 * fixture's fields.
 */
const order = (json: Record<string, unknown> = {}) => OrderDetails.fromJson(orderDetailsJson(json));

describe('the order summary', () => {
  // A null row means that no shipping line may be drawn, while a cost of zero must still draw one,
  // worded as free.
  it.each([
    { name: 'no shipping cost', shipping: null, row: null, free: false },
    { name: 'a free shipping', shipping: moneyJson(0), row: 'Free Shipping', free: true },
    { name: 'a paid shipping', shipping: moneyJson(400), row: 'DA 400.00', free: false },
  ])('with $name', ({ shipping, row, free }) => {
    render(<OrderDetailsSummary order={order({ type: 'physical', shipping_cost: shipping })} />);
    const value = screen.queryByTestId('order-details-shipping-value');
    // A missing element yields undefined, which becomes null here so that it matches the table's
    // null row.
    expect(value?.textContent ?? null).toBe(row);
    if (value) expect(value.className.includes('free')).toBe(free);
  });
});

describe('the order lines and their codes', () => {
  it('shows a PIN line alone for a code without serial number, and no code card for a line without codes', async () => {
    const onPressCode = vi.fn();
    const lines = order({
      products: [orderLineJson(), orderLineJson({ id: 72, meta: { codes: [], top_up_info: null } })],
    }).products;
    render(<OrderProducts lines={lines} isPhysical={false} onPressCode={onPressCode} />);
    const [first, second] = screen.getAllByTestId('order-product');
    const codes = within(first).getAllByTestId('order-product-code');
    // The first line has two codes, the second without a serial number; recording the missing
    // element as null keeps each result at its code's position.
    expect(
      codes.map((code) => within(code).queryByTestId('order-product-code-serial')?.textContent ?? null),
    ).toEqual(['SN-889201', null]);
    expect(within(second).queryAllByTestId('order-product-code')).toEqual([]);
    await userEvent.click(codes[1]);
    expect(onPressCode).toHaveBeenCalledWith(lines[0].meta.codes[1]);
  });

  it('offers only the PIN to copy for a code without serial number, and copies exactly the code', async () => {
    const onCopy = vi.fn();
    const { rerender } = render(
      <CodeActionsModalBottomSheet pinCode="9001-0002-7777" serialNumber={null} onCopy={onCopy} />,
    );
    // Comparing the whole list of buttons also proves that no serial number entry is drawn.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Copy Pin Code']);
    rerender(
      <CodeActionsModalBottomSheet
        pinCode={String(orderCodeJson().pin_code)}
        serialNumber="SN-889201"
        onCopy={onCopy}
      />,
    );
    await userEvent.click(screen.getByText('Copy Serial Number'));
    expect(onCopy).toHaveBeenCalledWith('SN-889201');
  });
});

/*
 * Checks that the operator and phone number of a top-up appear both on the order's row and in its
 * details, in English and Arabic, and that neither view shows them when the order lacks them. The
 * orders are built from server-style JSON through the models, so parsing is covered along with
 * drawing.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Order } from '../../models/order';
import { OrderDetails } from '../../models/order-details';
import { orderDetailsJson, orderJson } from '../../test/orders-wallet';
import { loadTranslations, setLocale } from '../../utils/locale';
import { OrderDetailsInformation } from './widgets/order-details-information';
import { OrderTile } from './widgets/order-tile';

// The locale outlives a test, so the Arabic case would otherwise carry over into the next one.
afterEach(() => setLocale('en'));

/**
 * The operator is a lower-case key that the views turn into a name in the current language. The
 * number is a string, which keeps its leading zero.
 */
const carried = { top_up_company: 'djezzy', top_up_phone: '0770123456' };

describe('the operator and number of a top-up order', () => {
  it.each([
    { locale: 'en', line: 'Djezzy · 0770123456', operator: 'Djezzy' },
    { locale: 'ar', line: 'جازي · 0770123456', operator: 'جازي' },
  ] as const)(
    'show on its row and in its details in $locale, the number left to right',
    async ({ locale, line, operator }) => {
      // The texts are loaded before the switch, so the first drawing already finds them.
      await loadTranslations(locale);
      setLocale(locale);
      render(<OrderTile order={Order.fromJson(orderJson(carried))} onPress={() => {}} />);
      const row = screen.getByTestId('order-tile-top-up');
      expect(row).toHaveTextContent(line);
      expect(row.querySelector('bdi')?.getAttribute('dir')).toBe('ltr');
      // The row from the first render is still in the document; the two views use different test
      // ids, so the lookups do not collide.
      render(
        <OrderDetailsInformation
          order={OrderDetails.fromJson(orderDetailsJson({ type: 'topupPhone', ...carried }))}
        />,
      );
      expect(screen.getByTestId('order-details-top-up-operator-value')).toHaveTextContent(operator);
      expect(screen.getByTestId('order-details-top-up-phone-value')).toHaveAttribute('dir', 'ltr');
    },
  );

  it('leave an older order, which does not carry them, as it was', () => {
    render(<OrderTile order={Order.fromJson(orderJson())} onPress={() => {}} />);
    render(
      <OrderDetailsInformation order={OrderDetails.fromJson(orderDetailsJson({ type: 'topupPhone' }))} />,
    );
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('order-tile-top-up')).toBeNull();
    expect(screen.queryByTestId('order-details-top-up-operator')).toBeNull();
    expect(screen.queryByTestId('order-details-top-up-phone')).toBeNull();
  });
});

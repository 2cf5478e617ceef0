/*
 * Draws the money part of an order's details from amounts the order already carries; nothing is
 * added up here, so the total is shown exactly as given.
 */
import type { OrderDetails } from '../../../models/order-details';
import { tr } from '../../../utils/locale';
import styles from './order-details.module.css';

/** Subtotal, shipping when the order has any, and total. */
export function OrderDetailsSummary({ order }: { order: OrderDetails }) {
  // Without a shipping cost the whole row is left out, while a cost of 0 keeps the row and reads
  // as free shipping. An amount of 500 shows its formatted text, forced left to right; the
  // translated free text follows the page direction.
  const shipping = order.shippingCost;
  return (
    <div className={styles.summary} data-testid="order-details-summary">
      <div className={styles.summaryRow}>
        <span>{tr('subtotal')}</span>
        <span dir="ltr">{order.subTotal.formatted}</span>
      </div>
      {shipping && (
        <div className={styles.summaryRow} data-testid="order-details-shipping">
          <span>{tr('shipping_cost')}</span>
          <span
            className={shipping.amount === 0 ? styles.free : undefined}
            dir={shipping.amount > 0 ? 'ltr' : undefined}
            data-testid="order-details-shipping-value"
          >
            {shipping.amount > 0 ? shipping.formatted : tr('free_shipping')}
          </span>
        </div>
      )}
      <hr className={styles.divider} />
      <div className={styles.summaryRow}>
        <span>{tr('total')}</span>
        <span dir="ltr" data-testid="order-details-total">
          {order.total.formatted}
        </span>
      </div>
    </div>
  );
}

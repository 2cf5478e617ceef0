/*
 * Draws the cart's amounts and the checkout button beneath them. The amounts come from the cart
 * passed in, while the state of the button comes from the controller, which also opens the
 * confirmation when it is pressed.
 */
import { MdReceipt, MdShoppingCartCheckout } from 'react-icons/md';
import styles from '../cart-screen.module.css';
import type { CartController } from '../../../controllers/cart';
import { useUpdate } from '../../../kernel';
import type { Cart } from '../../../models/cart';
import { tr } from '../../../utils/locale';
import { AppColors } from '../../../utils/theme';
import { CustomTextButton } from '../../../widgets/custom-text-button';

function SummaryRow({
  label,
  value,
  free = false,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Besides the style, this drops the forced left-to-right direction: a translated phrase then
   * follows its own script, while an amount such as "DA 0.01" keeps its order on a right-to-left
   * page.
   */
  free?: boolean;
  testId: string;
}) {
  return (
    <div className={styles.summaryRow}>
      <span>{label}</span>
      <bdi className={free ? styles.free : undefined} dir={free ? undefined : 'ltr'} data-testid={testId}>
        {value}
      </bdi>
    </div>
  );
}

/** A closed checkout still reads as "Checkout" (7:1 on the kit's disabled grey), only greyed. */
const closedLabel = '#4D4D4D';

export function OrderSummary({ controller, cart }: { controller: CartController; cart: Cart }) {
  // checkoutMissing and allowCheckout are read while drawing, so both subscriptions are needed:
  // without them the button could keep the state of an earlier draw.
  useUpdate(controller.rootController);
  useUpdate(controller, 'payment_methods');
  // An amount of 0 gives the translated free-shipping text and its style; 0.01 is above zero and
  // shows its formatted amount.
  const shipping = cart.shippingCost;
  // A translation key when set: it greys the label and adds the explaining line.
  const missing = controller.checkoutMissing;
  return (
    <section className={styles.summary} data-testid="cart-order-summary">
      <h2 className={styles.summaryHeading}>
        <MdReceipt size={20} aria-hidden="true" />
        {tr('order_summary')}
      </h2>
      <SummaryRow label={tr('subtotal')} value={cart.subtotal.formatted} testId="cart-subtotal" />
      <SummaryRow
        label={tr('shipping_cost')}
        value={shipping.amount > 0 ? shipping.formatted : tr('free_shipping')}
        free={shipping.amount === 0}
        testId="cart-shipping-cost"
      />
      <hr className={styles.divider} />
      <SummaryRow label={tr('total')} value={cart.total.formatted} testId="cart-total" />
      <CustomTextButton
        label={tr('checkout')}
        icon={MdShoppingCartCheckout}
        backgroundColor={AppColors.bodyText}
        labelColor={missing ? closedLabel : AppColors.white}
        iconColor={AppColors.white}
        disabled={!controller.allowCheckout}
        onPressed={() => controller.showCheckoutConfirmModalBottomSheet()}
        className={styles.checkout}
        testId="cart-checkout"
      />
      {missing && (
        <p className={styles.checkoutMissing} role="status" data-testid="cart-checkout-missing">
          {tr(missing)}
        </p>
      )}
    </section>
  );
}

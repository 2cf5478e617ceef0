/*
 * Lists the payment methods of the controller's cart and marks the one whose key equals the
 * controller's paymentMethodKey. The choice is held by the controller, not here: a selection goes
 * to updatePaymentMethod. A method that canChoose turns down gets no onSelect at all.
 */
import { MdPayments } from 'react-icons/md';
import styles from '../cart-screen.module.css';
import type { CartController } from '../../../controllers/cart';
import { useUpdate } from '../../../kernel';
import { tr } from '../../../utils/locale';
import { PaymentMethod } from '../../../widgets/payment-method';

/** The ways the server offers to pay this cart; a wallet that cannot cover it is shown but cannot be chosen. */
export function PaymentMethods({ controller }: { controller: CartController }) {
  // Subscribes under the payment_methods id, the one to notify when the choice changes.
  useUpdate(controller, 'payment_methods');
  // Without a cart the list is empty and the heading stands alone.
  const methods = controller.cart?.paymentMethods ?? [];
  return (
    <section className={styles.section} data-testid="cart-payment-methods">
      <h2 className={styles.heading}>
        <MdPayments size={20} aria-hidden="true" />
        {tr('payment_methods')}
      </h2>
      <div className={styles.methods}>
        {methods.map((method) => (
          <PaymentMethod
            key={method.key}
            method={method}
            isSelected={method.key === controller.paymentMethodKey}
            onSelect={controller.canChoose(method) ? (key) => controller.updatePaymentMethod(key) : undefined}
          />
        ))}
      </div>
    </section>
  );
}

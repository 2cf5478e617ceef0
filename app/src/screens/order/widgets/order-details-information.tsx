/*
 * Draws the facts of one order as labelled fields under a heading. It keeps no state and reads
 * everything from the order it is given: DetailField lays out each label over its value, and
 * StatusChip turns the order's status colour into a readable shade. The operator and phone of a
 * top-up are tested separately, so either can appear without the other.
 */
import { MdOutlineInbox } from 'react-icons/md';
import type { OrderDetails } from '../../../models/order-details';
import { tr, trValue } from '../../../utils/locale';
import { StatusChip } from './status-chip';
import { DetailField } from './detail-field';
import styles from './order-details.module.css';

/** The order's number, date, status and payment method. */
export function OrderDetailsInformation({ order }: { order: OrderDetails }) {
  // An empty string or null in a top-up value leaves out the whole field, label included.
  return (
    <section className={styles.section} data-testid="order-details-information">
      <h2 className={styles.heading}>
        <MdOutlineInbox size={22} aria-hidden="true" />
        {tr('order_information')}
      </h2>
      <div className={styles.infoRows}>
        <DetailField label={tr('order_number')} value={order.referenceNo} ltr testId="order-details-number" />
        <DetailField label={tr('created_at')} value={order.createdAtFormat} ltr />
        <DetailField
          label={tr('status')}
          value={<StatusChip text={order.statusText} color={order.statusColor} />}
          testId="order-details-status"
        />
        <DetailField label={tr('payment_method')} value={order.paymentMethodText} />
        {order.topUpCompany && (
          <DetailField
            label={tr('order_top_up_operator')}
            value={trValue(order.topUpCompany)}
            testId="order-details-top-up-operator"
          />
        )}
        {order.topUpPhone && (
          <DetailField label={tr('phone')} value={order.topUpPhone} ltr testId="order-details-top-up-phone" />
        )}
      </div>
    </section>
  );
}

import { MdOutlineLocationOn } from 'react-icons/md';
import type { OrderDetails } from '../../../models/order-details';
import { tr } from '../../../utils/locale';
import { DetailLine } from './detail-field';
import styles from './order-details.module.css';

/** Where a shop order goes; a missing city reads as a dash. */
export function OrderDetailsShippingAddress({ order }: { order: OrderDetails }) {
  return (
    <section className={styles.section} data-testid="order-details-shipping-address">
      <h2 className={styles.heading}>
        <MdOutlineLocationOn size={22} aria-hidden="true" />
        {tr('shipping_address')}
      </h2>
      <div className={styles.rows}>
        {/* Typed by the reseller in any script: it takes the direction of its own first letters. */}
        <DetailLine
          label={tr('full_address')}
          value={<bdi>{order.shippingFullAddress ?? ''}</bdi>}
          testId="order-details-full-address"
        />
        <DetailLine label={tr('state')} value={order.shippingState?.name ?? ''} />
        <DetailLine label={tr('city')} value={order.shippingCity?.name ?? '-'} testId="order-details-city" />
      </div>
    </section>
  );
}

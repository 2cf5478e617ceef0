import { memo } from 'react';
import { assetUrl } from '../../../assets/images';
import type { Order } from '../../../models/order';
import { StatusChip } from './status-chip';
import styles from './order-tile.module.css';

export interface OrderTileProps {
  order: Order;
  onPress: (order: Order) => void;
}

/** One order of the list: its kind, number, age, total and status; drawn again only when its order changes. */
export const OrderTile = memo(function OrderTile({ order, onPress }: OrderTileProps) {
  return (
    <button type="button" className={styles.tile} onClick={() => onPress(order)} data-testid="order-tile">
      <span className={styles.avatar}>
        <img src={assetUrl(order.orderTypeImage)} alt="" />
      </span>
      <span className={styles.lines}>
        <span className={styles.line}>
          <span className={styles.strong} dir="ltr" data-testid="order-tile-reference">
            {order.referenceNo}
          </span>
          <span className={styles.muted}>{order.createdAtDiffForHumans}</span>
        </span>
        <span className={styles.line}>
          <span className={styles.strong} dir="ltr" data-testid="order-tile-total">
            {order.total.formatted}
          </span>
          <StatusChip text={order.statusText} color={order.statusColor} />
        </span>
      </span>
    </button>
  );
});

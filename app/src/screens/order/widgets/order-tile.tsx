import { memo } from 'react';
import { assetUrl } from '../../../assets/images';
import type { Order } from '../../../models/order';
import { trValue } from '../../../utils/locale';
import { StatusChip } from './status-chip';
import styles from './order-tile.module.css';

export interface OrderTileProps {
  order: Order;
  onPress: (order: Order) => void;
}

/**
 * One order of the list: its kind, number, age, total and status; drawn again only when its
 * order changes. The texts sit straight in the button's grid and the kind's picture draws its
 * own disc, so that a long list builds and later collects few elements per row while it scrolls.
 */
export const OrderTile = memo(function OrderTile({ order, onPress }: OrderTileProps) {
  return (
    <button type="button" className={styles.tile} onClick={() => onPress(order)} data-testid="order-tile">
      <img className={styles.avatar} src={assetUrl(order.orderTypeImage)} alt="" width={48} height={48} />
      <span className={styles.strong} dir="ltr" data-testid="order-tile-reference">
        {order.referenceNo}
      </span>
      <span className={styles.muted}>{order.createdAtDiffForHumans}</span>
      <span className={styles.strong} dir="ltr" data-testid="order-tile-total">
        {order.total.formatted}
      </span>
      <StatusChip text={order.statusText} color={order.statusColor} />
      {order.topUpCompany && (
        <span className={styles.topUp} data-testid="order-tile-top-up">
          {trValue(order.topUpCompany)}
          {order.topUpPhone && (
            <>
              {' · '}
              <bdi dir="ltr">{order.topUpPhone}</bdi>
            </>
          )}
        </span>
      )}
    </button>
  );
});

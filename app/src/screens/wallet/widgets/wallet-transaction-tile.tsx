import { memo } from 'react';
import { assetUrl } from '../../../assets/images';
import type { WalletTransaction } from '../../../models/wallet';
import { readableColor } from '../../order/widgets/readable-color';
import styles from './wallet.module.css';

export interface WalletTransactionTileProps {
  transaction: WalletTransaction;
  onPress: (transaction: WalletTransaction) => void;
}

/** One movement: what it was, its id, its signed amount, date and time; drawn again only when it changes. */
export const WalletTransactionTile = memo(function WalletTransactionTile({
  transaction,
  onPress,
}: WalletTransactionTileProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={() => onPress(transaction)}
      data-testid="wallet-transaction-tile"
    >
      <img className={styles.tileImage} src={assetUrl('assets/images/transaction.png')} alt="" />
      <span className={styles.tileLines}>
        <span className={styles.tileLine}>
          <span className={styles.tileName} data-testid="wallet-transaction-tile-name">
            {transaction.name}
            <span className={styles.tileId} dir="ltr">
              ( {transaction.id} )
            </span>
          </span>
          <span
            className={styles.amount}
            style={{ color: readableColor(transaction.amountColor) }}
            dir="ltr"
            data-testid="wallet-transaction-tile-amount"
          >
            {transaction.signedAmount}
          </span>
        </span>
        <span className={styles.tileLine}>
          <span className={styles.muted} dir="ltr">
            {transaction.date}
          </span>
          <span className={styles.muted} dir="ltr">
            {transaction.time}
          </span>
        </span>
      </span>
    </button>
  );
});

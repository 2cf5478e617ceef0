import { memo } from 'react';
import { assetUrl } from '../../../assets/images';
import type { WalletTransaction } from '../../../models/wallet';
import { readableColor } from '../../order/widgets/readable-color';
import styles from './wallet.module.css';

export interface WalletTransactionTileProps {
  transaction: WalletTransaction;
  onPress: (transaction: WalletTransaction) => void;
}

const transactionImage = assetUrl('assets/images/transaction.png');

/**
 * One movement: what it was, its id, its signed amount, date and time; drawn again only when it
 * changes. Its texts sit straight in the button's grid, without wrappers per line: a long list
 * builds, lays out and later collects a few elements per row fewer while it scrolls.
 */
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
      <img className={styles.tileImage} src={transactionImage} alt="" width={40} height={40} />
      <span className={styles.tileName} data-testid="wallet-transaction-tile-name">
        {transaction.name}
        {/* The gap follows the page's direction; only the id itself is read left to right. */}
        <span className={styles.tileId}>
          <bdi dir="ltr">( {transaction.id} )</bdi>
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
      <span className={styles.muted} dir="ltr">
        {transaction.date}
      </span>
      <span className={`${styles.muted} ${styles.tileEnd}`} dir="ltr">
        {transaction.time}
      </span>
    </button>
  );
});

/*
 * Draws a heading and one tile for each transaction, passing presses straight to the caller.
 */
import { MdOutlineReceipt } from 'react-icons/md';
import type { WalletTransaction } from '../../../models/wallet';
import { tr } from '../../../utils/locale';
import styles from './wallet.module.css';
import { WalletTransactionTile } from './wallet-transaction-tile';

export interface LatestTransactionsProps {
  /**
   * Shown in the order given and without a limit, so the caller decides both. Ids must be unique,
   * as they are the React keys.
   */
  transactions: readonly WalletTransaction[];
  onPress: (transaction: WalletTransaction) => void;
}

/** The last movements, at full height inside the wallet page. */
export function LatestTransactions({ transactions, onPress }: LatestTransactionsProps) {
  // An empty list would still draw the heading, which is why the wallet page checks the length
  // first.
  return (
    <section className={styles.tiles} data-testid="latest-transactions">
      <h2 className={styles.heading}>
        <MdOutlineReceipt size={22} aria-hidden="true" />
        {tr('latest_transactions')}
      </h2>
      <div className={styles.tiles} style={{ marginBlockStart: 10 }}>
        {transactions.map((transaction) => (
          <WalletTransactionTile key={transaction.id} transaction={transaction} onPress={onPress} />
        ))}
      </div>
    </section>
  );
}

/*
 * Shows a wallet's description, number and available balance as one card. It holds no state and
 * computes nothing: number and balance are printed as the model gives them, both forced left to
 * right so that their digit groups keep their order on a right-to-left page.
 */
import { MdOutlineAccountBalanceWallet } from 'react-icons/md';
import type { Wallet } from '../../../models/wallet';
import { tr } from '../../../utils/locale';
import styles from './wallet.module.css';

export function WalletCard({ wallet }: { wallet: Wallet }) {
  return (
    <section className={styles.card} data-testid="wallet-card">
      <div className={styles.cardHead}>
        <h2 className={styles.cardTitle}>{wallet.description}</h2>
        <MdOutlineAccountBalanceWallet size={30} aria-hidden="true" />
      </div>
      <span className={styles.displayId} dir="ltr" data-testid="wallet-card-number">
        {wallet.displayId}
      </span>
      <span className={styles.balanceLabel}>{tr('available_balance')}</span>
      <span className={styles.balance} dir="ltr" data-testid="wallet-card-balance">
        {wallet.balance.formatted}
      </span>
    </section>
  );
}

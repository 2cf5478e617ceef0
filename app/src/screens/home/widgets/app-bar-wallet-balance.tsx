/*
 * Draws the balance as a button that opens the wallets route, printing the already formatted text
 * without any arithmetic or rounding.
 */
import { MdAccountBalanceWallet } from 'react-icons/md';
import styles from './main-app-bar.module.css';
import { openRoute } from '../../../navigation/guard';
import type { Money } from '../../../models/money';
import { Routes } from '../../../navigation/routes';
import { tr } from '../../../utils/locale';

/** The signed-in reseller's wallet balance; a tap opens the wallet. */
export function AppBarWalletBalance({ balance }: { balance: Money }) {
  // The aria-label replaces the button's content for screen readers, so it has to repeat the
  // balance beside the word for wallet.
  return (
    <button
      type="button"
      className={styles.balance}
      aria-label={`${tr('wallet')} ${balance.formatted}`}
      onClick={() => void openRoute(Routes.wallets)}
      data-testid="app-bar-wallet-balance"
    >
      <MdAccountBalanceWallet size={18} aria-hidden="true" />
      <span className={styles.balanceText}>{balance.formatted}</span>
    </button>
  );
}

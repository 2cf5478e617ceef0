/*
 * Frames a single wallet transaction: the controller's recordState feeds RecordView, which hands
 * the loaded transaction to WalletTransactionDetails. The handler for showing the order is passed
 * for every transaction, so it is the child that decides from the transaction whether its button
 * appears.
 */
import { WalletTransactionDetailsController } from '../../controllers/wallet-transaction-details';
import { useController } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { RecordView } from '../../widgets/record-view';
import styles from '../order/order-screen.module.css';
import { WalletTransactionDetails } from './widgets/wallet-transaction-details';

export default function WalletTransactionDetailsScreen() {
  useLocale();
  // recordState is spread straight into RecordView, so its keys have to be that component's prop
  // names. The testId is written after the spread and would win over one held in the state.
  const controller = useController(WalletTransactionDetailsController);
  return (
    <div className={styles.page} data-testid="wallet-transaction-details-screen">
      <CustomAppBar
        title={tr('wallet_transaction_details')}
        foreground={AppColors.white}
        backTestId="wallet-transaction-details-back"
      />
      {/* Focusable, so that a keyboard can scroll it. */}
      <div
        className={`${styles.body} ${styles.scrollable}`}
        tabIndex={0}
        role="region"
        aria-label={tr('wallet_transaction_details')}
      >
        <RecordView {...controller.recordState} testId="wallet-transaction-details">
          {(transaction) => (
            <WalletTransactionDetails transaction={transaction} onShowOrder={() => controller.showOrder()} />
          )}
        </RecordView>
      </div>
    </div>
  );
}

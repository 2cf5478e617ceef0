/*
 * Shows the list of wallet transactions with paging and pull to refresh. The controller supplies
 * the title, the records and the list's state; the list asks for rows by index, and a pressed row
 * goes to the same openWalletTransaction as on the wallet page.
 */
import { openWalletTransaction } from '../../controllers/wallet';
import { WalletTransactionController } from '../../controllers/wallet-transaction';
import { useController, useUpdate } from '../../kernel';
import { useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomListViewBuilder } from '../../widgets/custom-list-view-builder';
import styles from '../order/order-screen.module.css';
import { WalletTransactionTile } from './widgets/wallet-transaction-tile';

export default function WalletTransactionScreen() {
  useLocale();
  const controller = useController(WalletTransactionController);
  // Redraws the screen on the controller's 'index' updates. Rows are keyed by record id, so they
  // keep their identity when positions shift; the index stands in when there is no record at that
  // place.
  useUpdate(controller, 'index');
  return (
    <div className={styles.page} data-testid="wallet-transaction-screen">
      <CustomAppBar
        title={controller.title}
        foreground={AppColors.white}
        backTestId="wallet-transaction-back"
      />
      <div className={styles.body}>
        <CustomListViewBuilder
          {...controller.listState}
          itemBuilder={(index) => (
            <WalletTransactionTile transaction={controller.records[index]} onPress={openWalletTransaction} />
          )}
          enablePagination
          enableRefresh
          estimatedRowHeight={78}
          rowKey={(index) => controller.records[index]?.id ?? index}
          testId="wallet-transaction-list"
        />
      </div>
    </div>
  );
}

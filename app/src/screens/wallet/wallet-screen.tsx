/*
 * Shows the wallet page: RecordView takes the controller's data, loading and error state, and
 * calls the function below it with the data to draw the card, the action boxes and the latest
 * movements. One method, getData, serves both the retry and the pull to refresh. The boxes
 * navigate through the controller, while a pressed movement goes to the standalone
 * openWalletTransaction.
 */
import { openWalletTransaction, WalletController } from '../../controllers/wallet';
import { useController } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { RecordView } from '../../widgets/record-view';
import styles from '../order/order-screen.module.css';
import { LatestTransactions } from './widgets/latest-transactions';
import { WalletActionBoxes } from './widgets/wallet-action-boxes';
import { WalletCard } from './widgets/wallet-card';
import walletStyles from './widgets/wallet.module.css';

export default function WalletScreen() {
  useLocale();
  // getData is passed on below without its receiver, so it has to keep working when called as a
  // bare function; the goTo methods are wrapped in arrows and do not need that.
  const controller = useController(WalletController);
  // The list is tested with length > 0 because a bare length of 0 would be printed as "0"; an
  // empty list draws nothing.
  return (
    <div className={styles.page} data-testid="wallet-screen">
      <CustomAppBar title={tr('wallet')} foreground={AppColors.white} backTestId="wallet-back" />
      <div className={styles.body}>
        <RecordView
          record={controller.walletData}
          isLoading={controller.isLoading}
          hasNetworkError={controller.hasNetworkError}
          onRetry={controller.getData}
          testId="wallet"
        >
          {(data) => (
            <PullToRefresh onRefresh={controller.getData} className={styles.scroll} testId="wallet-scroll">
              <div className={walletStyles.content}>
                <WalletCard wallet={data.wallet} />
                <WalletActionBoxes
                  onTransactions={() => controller.goToTransactions()}
                  onAnalytics={() => controller.goToAnalytics()}
                  onToday={() => controller.goToToday()}
                />
                {data.latestTransactions.length > 0 && (
                  <LatestTransactions
                    transactions={data.latestTransactions}
                    onPress={openWalletTransaction}
                  />
                )}
              </div>
            </PullToRefresh>
          )}
        </RecordView>
      </div>
    </div>
  );
}

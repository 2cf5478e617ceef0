/*
 * Shows the wallet's analytics page. The controller holds the record and its loading and error
 * flags; RecordView takes them and calls the inner function with the analytics, which feed the
 * weekly activity and the overview below it. The page lends its frame from the order screen's
 * style sheet, so a change there shows here too.
 */
import { WalletAnalyticsController } from '../../controllers/wallet-analytics';
import { useController } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { RecordView } from '../../widgets/record-view';
import styles from '../order/order-screen.module.css';
import analyticsStyles from './widgets/wallet-analytics.module.css';
import { WalletAnalyticsOverview } from './widgets/wallet-analytics-overview';
import { WeeklyActivity } from './widgets/weekly-activity';

export default function WalletAnalyticsScreen() {
  useLocale();
  // getData is handed over as a bare reference, so it must work without being called on the
  // controller. WeeklyActivity gets the week's highest amount as the plain .amount beside the
  // days, not as the whole money object.
  const controller = useController(WalletAnalyticsController);
  return (
    <div className={styles.page} data-testid="wallet-analytics-screen">
      <CustomAppBar title={tr('analytics')} foreground={AppColors.white} backTestId="wallet-analytics-back" />
      {/* Focusable, so that a keyboard can scroll it. */}
      <div
        className={`${styles.body} ${styles.scrollable}`}
        tabIndex={0}
        role="region"
        aria-label={tr('analytics')}
      >
        <RecordView
          record={controller.walletAnalytics}
          isLoading={controller.isLoading}
          hasNetworkError={controller.hasNetworkError}
          onRetry={controller.getData}
          testId="wallet-analytics"
        >
          {(analytics) => (
            <div className={analyticsStyles.content}>
              <WeeklyActivity days={analytics.days} maxAmount={analytics.dayWeekMaxAmount.amount} />
              <WalletAnalyticsOverview analytics={analytics} transferTitleKey={controller.transferTitleKey} />
            </div>
          )}
        </RecordView>
      </div>
    </div>
  );
}

import { lazy, Suspense } from 'react';
import type { WalletWeekDay } from '../../../models/wallet-analytics';
import { tr } from '../../../utils/locale';
import { DotText } from '../../../widgets/dot-text';
import styles from './wallet-analytics.module.css';
import { activityColors } from './weekly-activity-scale';

// The charting library is only needed here: it comes in a chunk of its own when the card is drawn.
const WeeklyActivityChart = lazy(() => import('./weekly-activity-chart'));

export interface WeeklyActivityProps {
  days: readonly WalletWeekDay[];
  maxAmount: number;
}

/** The week's payments, recharges and refunds, day by day, with their legend. */
export function WeeklyActivity({ days, maxAmount }: WeeklyActivityProps) {
  return (
    <section className={styles.card} data-testid="weekly-activity">
      <h2 className={styles.cardHeading}>{tr('weekly_activity')}</h2>
      <div
        className={styles.chart}
        role="img"
        aria-label={tr('weekly_activity')}
        data-testid="weekly-activity-chart"
      >
        <Suspense fallback={null}>
          <WeeklyActivityChart days={days} maxAmount={maxAmount} />
        </Suspense>
      </div>
      <div className={styles.legend}>
        <DotText text={tr('wallet_paid')} color={activityColors.paid} />
        <DotText text={tr('wallet_recharge')} color={activityColors.recharge} />
        <DotText text={tr('wallet_refund')} color={activityColors.refund} />
      </div>
    </section>
  );
}

/*
 * Draws four totals of the wallet's analytics as coloured cards. A status string is what ties a
 * card together: the helpers turn it into the icon and the background colour, while the title and
 * the amount come in separately. The amounts are read straight from the analytics, with no sums
 * made here.
 */
import type { Money } from '../../../models/money';
import type { WalletAnalytics } from '../../../models/wallet-analytics';
import { getWalletTransferStatusColor, getWalletTransferStatusIcon } from '../../../utils/helpers';
import { tr, type TranslationKey } from '../../../utils/locale';
import { readableColor } from '../../order/widgets/readable-color';
import styles from './wallet-analytics.module.css';

export interface WalletAnalyticsOverviewCardProps {
  title: string;
  value: Money;
  /**
   * Selects the icon and the colour, and is not shown as text; the overview below passes "paid",
   * "recharge", "refund" and "transfer".
   */
  status: string;
  testId: string;
}

export function WalletAnalyticsOverviewCard({
  title,
  value,
  status,
  testId,
}: WalletAnalyticsOverviewCardProps) {
  // Held in a capitalised variable so that JSX renders it as a component.
  const Icon = getWalletTransferStatusIcon(status);
  // White type on the status colour: the colour is deepened until the translucent title still reads.
  const fill = readableColor(getWalletTransferStatusColor(status), { ratio: 5.2 });
  // The amount gets a test id derived from the card's: "overview-paid" gives
  // "overview-paid-value".
  return (
    <div className={styles.overviewCard} style={{ background: fill }} data-testid={testId}>
      <span className={styles.overviewIcon}>
        <Icon size={26} aria-hidden="true" />
      </span>
      <span className={styles.overviewTitle}>{title}</span>
      <span className={styles.overviewValue} dir="ltr" data-testid={`${testId}-value`}>
        {value.formatted}
      </span>
    </div>
  );
}

/** The week's totals; the transfer card reads as outgoing for a wholesaler, incoming otherwise. */
export function WalletAnalyticsOverview({
  analytics,
  transferTitleKey,
}: {
  analytics: WalletAnalytics;
  /**
   * Changes the title of the transfer card alone. Its status stays "transfer", so the icon and the
   * colour are the same whichever title is given.
   */
  transferTitleKey: TranslationKey;
}) {
  // The inline padding of 0 beats the padding a class rule would set, so the shared content class
  // can be used here without it.
  return (
    <section className={styles.content} style={{ padding: 0 }} data-testid="wallet-analytics-overview">
      <h2 className={styles.heading}>{tr('overview')}</h2>
      <div className={styles.overview}>
        <WalletAnalyticsOverviewCard
          title={tr('wallet_paid')}
          value={analytics.paid}
          status="paid"
          testId="overview-paid"
        />
        <WalletAnalyticsOverviewCard
          title={tr('wallet_recharge')}
          value={analytics.recharge}
          status="recharge"
          testId="overview-recharge"
        />
        <WalletAnalyticsOverviewCard
          title={tr('wallet_refund')}
          value={analytics.refund}
          status="refund"
          testId="overview-refund"
        />
        <WalletAnalyticsOverviewCard
          title={tr(transferTitleKey)}
          value={analytics.transfer}
          status="transfer"
          testId="overview-transfer"
        />
      </div>
    </section>
  );
}

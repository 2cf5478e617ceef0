import { field, record } from './record';
import { Money } from './money';

/** One day of the week's activity: 0 is Sunday, 6 Saturday. */
export const WalletWeekDay = record('WalletWeekDay', {
  day: field.int('day'),
  paid: field.record('paid', Money),
  recharge: field.record('recharge', Money),
  refund: field.record('refund', Money),
});

/** The week of a wallet, every figure computed by the server. */
export const WalletAnalytics = record('WalletAnalytics', {
  /** In the order to draw, which need not be the order of the week; written back as "weekly_activity". */
  days: field.list('days', WalletWeekDay, { writeAs: 'weekly_activity' }),
  /** Top of the chart's vertical axis; not written back. */
  dayWeekMaxAmount: field.record('day_week_max_amount', Money, { writeAs: null }),
  paid: field.record('paid', Money),
  recharge: field.record('recharge', Money),
  refund: field.record('refund', Money),
  transfer: field.record('transfer', Money),
});

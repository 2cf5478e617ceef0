import { Money } from './money';
import { field, record } from './record';

/** One day of the week's activity: 0 is Sunday, 6 Saturday. */
export class WalletWeekDay extends record('WalletWeekDay', {
  day: field.int('day'),
  paid: field.record('paid', Money),
  recharge: field.record('recharge', Money),
  refund: field.record('refund', Money),
}) {}

/** The week of a wallet, every figure computed by the server. */
export class WalletAnalytics extends record('WalletAnalytics', {
  /** In the order to draw, which need not be the order of the week; written back as "weekly_activity". */
  days: field.list('days', WalletWeekDay, { jsonKey: 'weekly_activity' }),
  /** Top of the chart's vertical axis; not written back. */
  dayWeekMaxAmount: field.record('day_week_max_amount', Money, { jsonKey: null }),
  paid: field.record('paid', Money),
  recharge: field.record('recharge', Money),
  refund: field.record('refund', Money),
  transfer: field.record('transfer', Money),
}) {
  declare static fromJson: (json: unknown) => WalletAnalytics;
}

const dayKeys = [
  'sunday_short',
  'monday_short',
  'tuesday_short',
  'wednesday_short',
  'thursday_short',
  'friday_short',
  'saturday_short',
] as const;

/** The translation key under a bar group: the day's short name, none outside 0 to 6. */
export function getBottomTitles(value: number): (typeof dayKeys)[number] | '' {
  const day = Math.trunc(value);
  return day >= 0 && day < dayKeys.length ? dayKeys[day] : '';
}

import { JsonReader } from './json-reader';
import { Money } from './money';

/** One day of the week's activity: 0 is Sunday, 6 Saturday. */
export class WalletWeekDay {
  constructor(
    readonly day: number,
    readonly paid: Money,
    readonly recharge: Money,
    readonly refund: Money,
  ) {}

  static fromJson(json: unknown): WalletWeekDay {
    const r = new JsonReader('WalletWeekDay', json);
    return new WalletWeekDay(
      r.int('day'),
      r.obj('paid', Money.fromJson),
      r.obj('recharge', Money.fromJson),
      r.obj('refund', Money.fromJson),
    );
  }

  toJson() {
    return { day: this.day, paid: this.paid.toJson(), recharge: this.recharge.toJson(), refund: this.refund.toJson() };
  }
}

/** The week of a wallet, every figure computed by the server. */
export class WalletAnalytics {
  constructor(
    /** In the order to draw, which need not be the order of the week. */
    readonly days: readonly WalletWeekDay[],
    /** Top of the chart's vertical axis. */
    readonly dayWeekMaxAmount: Money,
    readonly paid: Money,
    readonly recharge: Money,
    readonly refund: Money,
    readonly transfer: Money,
  ) {}

  static fromJson(json: unknown): WalletAnalytics {
    const r = new JsonReader('WalletAnalytics', json);
    return new WalletAnalytics(
      r.list('days', WalletWeekDay.fromJson),
      r.obj('day_week_max_amount', Money.fromJson),
      r.obj('paid', Money.fromJson),
      r.obj('recharge', Money.fromJson),
      r.obj('refund', Money.fromJson),
      r.obj('transfer', Money.fromJson),
    );
  }

  toJson() {
    return {
      weekly_activity: this.days.map((day) => day.toJson()),
      paid: this.paid.toJson(),
      recharge: this.recharge.toJson(),
      refund: this.refund.toJson(),
      transfer: this.transfer.toJson(),
    };
  }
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
export function getBottomTitles(value: number): string {
  const day = Math.trunc(value);
  return day >= 0 && day < dayKeys.length ? dayKeys[day] : '';
}

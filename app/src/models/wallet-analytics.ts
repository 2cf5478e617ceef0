import * as contract from '@orvex/contract';
import { model } from './record';

export const WalletWeekDay = model(contract.WalletWeekDay);
export type WalletWeekDay = InstanceType<typeof WalletWeekDay>;

export const WalletAnalytics = model(contract.WalletAnalytics);
export type WalletAnalytics = InstanceType<typeof WalletAnalytics>;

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

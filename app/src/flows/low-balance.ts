import type { KeyValueStore } from '../platform/types';

/** Preference keys of the alert: the threshold the reseller chose, and whether this dip was told. */
export const lowBalanceThresholdKey = 'low_balance_threshold';
export const lowBalanceNotifiedKey = 'low_balance_notified';

export interface LowBalanceState {
  /** In the wallet's currency units; null while the alert is off. */
  readonly threshold: number | null;
  /** Whether the current dip below the threshold was already notified. */
  readonly notified: boolean;
}

export interface LowBalanceCheck {
  /** The home banner is shown. */
  readonly low: boolean;
  /** A local notification is due: the balance has just crossed below the threshold. */
  readonly notify: boolean;
  readonly next: LowBalanceState;
}

/**
 * One wallet read against the threshold. The banner shows for as long as the balance is below it,
 * but the phone is told only once per crossing: a balance that stays low is not repeated at every
 * read, and one that rises back above the threshold arms the alert again.
 */
export function checkLowBalance(state: LowBalanceState, balance: number): LowBalanceCheck {
  if (state.threshold === null)
    return { low: false, notify: false, next: { threshold: null, notified: false } };
  const low = balance < state.threshold;
  return { low, notify: low && !state.notified, next: { threshold: state.threshold, notified: low } };
}

/** A threshold as typed: a positive amount, or empty to switch the alert off. */
export function parseThreshold(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value > 0 ? value : null;
}

export async function readLowBalanceState(store: KeyValueStore): Promise<LowBalanceState> {
  const raw = await store.get(lowBalanceThresholdKey);
  const threshold = raw === null ? null : Number(raw);
  return {
    threshold: threshold !== null && Number.isFinite(threshold) && threshold > 0 ? threshold : null,
    notified: (await store.get(lowBalanceNotifiedKey)) === 'true',
  };
}

export async function writeLowBalanceState(store: KeyValueStore, state: LowBalanceState): Promise<void> {
  if (state.threshold === null) await store.remove(lowBalanceThresholdKey);
  else await store.set(lowBalanceThresholdKey, String(state.threshold));
  await store.set(lowBalanceNotifiedKey, String(state.notified));
}

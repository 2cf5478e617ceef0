import { platform } from '../platform';
import { tr } from '../utils/locale';
import {
  checkLowBalance,
  readLowBalanceState,
  writeLowBalanceState,
  type LowBalanceState,
} from './low-balance';

/** The notification id of the alert: a new crossing replaces an old one still in the tray. */
export const lowBalanceNotificationId = 7301;

export interface LowBalanceView {
  /** null while the alert is off. */
  readonly threshold: number | null;
  /** The balance of the last user read is below the threshold: the home banner shows. */
  readonly low: boolean;
}

let view: LowBalanceView = { threshold: null, low: false };
let lastBalance: number | null = null;
const listeners = new Set<() => void>();
// Reads of the user can overlap (start-up and a purchase); each check sees the one before it.
let queue: Promise<void> = Promise.resolve();

function publish(next: LowBalanceView): void {
  if (next.threshold === view.threshold && next.low === view.low) return;
  view = next;
  listeners.forEach((listener) => listener());
}

/** Resolves once every check asked for so far has run. */
export function lowBalanceChecked(): Promise<void> {
  return queue;
}

export function lowBalanceView(): LowBalanceView {
  return view;
}

export function subscribeLowBalance(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

async function apply(
  state: LowBalanceState,
  balance: number,
  describe: (amount: number) => string,
): Promise<void> {
  const check = checkLowBalance(state, balance);
  await writeLowBalanceState(platform.preferences, check.next);
  publish({ threshold: check.next.threshold, low: check.low });
  // A phone is told in its tray; in a browser the banner is the whole alert.
  if (check.notify && platform.name === 'android' && check.next.threshold !== null) {
    await platform.localNotifications.show({
      id: lowBalanceNotificationId,
      title: tr('low_balance_alert'),
      body: tr('low_balance_notification', {
        balance: describe(balance),
        amount: describe(check.next.threshold),
      }),
      payload: JSON.stringify({ type: 'wallet' }),
    });
  }
}

function enqueue(task: () => Promise<void>): Promise<void> {
  queue = queue
    .then(task)
    .catch((error: unknown) => console.log(`Error checking the low balance: ${String(error)}`));
  return queue;
}

/** One read of the user's balance against the threshold the reseller chose. */
export function checkBalance(balance: number, describe: (amount: number) => string): Promise<void> {
  lastBalance = balance;
  return enqueue(async () => apply(await readLowBalanceState(platform.preferences), balance, describe));
}

/** A new threshold (null switches the alert off), checked at once against the last balance read. */
export function setThreshold(threshold: number | null, describe: (amount: number) => string): Promise<void> {
  return enqueue(async () => {
    const state: LowBalanceState = { threshold, notified: false };
    if (lastBalance === null) {
      await writeLowBalanceState(platform.preferences, state);
      publish({ threshold, low: false });
      return;
    }
    await apply(state, lastBalance, describe);
  });
}

/** Signing out forgets the balance seen; the threshold is the device's and stays. */
export function forgetBalance(): void {
  lastBalance = null;
  publish({ threshold: view.threshold, low: false });
}

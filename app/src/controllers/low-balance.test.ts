/*
 * Checks the low-balance alert from both ends: the flow that compares each balance read with the
 * threshold, and the sheet controller that saves a threshold. The first group feeds balances
 * through the root controller as the session would, then looks at the banner state, the
 * notifications and the stored preference on the fake platform. The second group drives the
 * controller against a real navigator stack. The flow keeps its state between calls, so every case
 * starts from the reset below.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../kernel';
import { fakeSetting, fakeUser, installFakePlatform, moneyJson, signedIn } from '../test/fakes';
import type { FakePlatform } from '../platform/fake';
import { lowBalanceThresholdKey } from '../flows/low-balance';
import { forgetBalance, lowBalanceChecked, lowBalanceView, setThreshold } from '../flows/low-balance-alert';
import { LowBalanceController } from './low-balance';
import type { RootController } from './root';

let fake: FakePlatform;
let root: RootController;

/** Every read of the user, as the start-up, a purchase or a refresh hands it to the session. */
async function readUser(balance: number): Promise<void> {
  root.updateUserInfo(fakeUser({ balance: moneyJson(balance) }));
  // The check is awaited here because updateUserInfo does not hand back its promise; without this
  // the assertions could run before a notification is recorded.
  await lowBalanceChecked();
}

// The platform comes first because the later steps work on it. Balance and threshold live in the
// flow and not in a controller, so both are cleared or a case would inherit them from the one
// before.
beforeEach(async () => {
  fake = installFakePlatform({ name: 'android' });
  root = signedIn();
  root.settings = fakeSetting({ default_currency: 'DA' });
  forgetBalance();
  await setThreshold(null, String);
});

describe('the low-balance alert', () => {
  it('is off by default: no banner and no notification however low the balance', async () => {
    await readUser(0);
    expect(lowBalanceView()).toEqual({ threshold: null, low: false });
    expect(fake.notifications).toEqual([]);
    expect(fake.preferences.entries.has(lowBalanceThresholdKey)).toBe(false);
  });

  it('shows the banner while the balance is below the threshold and notifies once per crossing', async () => {
    await readUser(5000);
    await setThreshold(1000, (amount) => root.describeAmount(amount));
    const lows: boolean[] = [];
    // With the threshold at 1000, 1200 is above it, 999.99 crosses and notifies, and 500 is still
    // below, so it adds no second notification.
    for (const balance of [1200, 999.99, 500, 1000, 800]) {
      await readUser(balance);
      lows.push(lowBalanceView().low);
    }
    // 1000 is not below 1000: the alert is armed again, and 800 is a second crossing.
    expect(lows).toEqual([false, true, true, false, true]);
    expect(fake.notifications).toHaveLength(2);
    expect(fake.notifications[0]).toMatchObject({ title: 'Low-balance alert', payload: '{"type":"wallet"}' });
    expect(fake.notifications[0].body).toBe('Your balance is DA 999.99, below your alert of DA 1,000.00.');
  });

  it('checks a new threshold at once against the balance last read, and leaves the browser to its banner', async () => {
    // Replaces the Android platform of the reset. The balance of 300 is read before any threshold
    // exists, so setting 500 has to turn the banner on without another read.
    fake = installFakePlatform({ name: 'web' });
    await readUser(300);
    await setThreshold(500, String);
    expect(lowBalanceView()).toEqual({ threshold: 500, low: true });
    expect(fake.notifications).toEqual([]);
    expect(fake.preferences.entries.get(lowBalanceThresholdKey)).toBe('500');
  });
});

describe('LowBalanceController', () => {
  it.each([
    { typed: '2500', threshold: 2500, error: null, closed: true },
    { typed: '', threshold: null, error: null, closed: true },
    { typed: '0', threshold: null, error: null, closed: true },
  ])('saves "$typed" as $threshold and closes the sheet', async ({ typed, threshold, error, closed }) => {
    navigator.registerPages([{ name: '/settings', screen: () => null }]);
    navigator.start('/settings');
    void navigator.bottomSheet(() => null);
    // The sheet just opened is on top of the stack and is handed over as the controller's own,
    // which lets save close it: two entries become one.
    const controller = new LowBalanceController(navigator.stack.at(-1)!);
    controller.amountController.setText(typed);
    await controller.save();
    expect(lowBalanceView().threshold).toBe(threshold);
    expect(controller.error.value).toBe(error);
    expect(navigator.stack.length === 1).toBe(closed);
  });

  it('keeps only the digits of what is typed or pasted, nine at most', () => {
    const controller = new LowBalanceController();
    // The letter and the comma are dropped, not read as separators, so "12a3,5" becomes 1235;
    // eleven digits are cut to the first nine.
    controller.amountController.setText('12a3,5');
    expect(controller.amountController.text).toBe('1235');
    controller.amountController.setText('12345678901');
    expect(controller.amountController.text).toBe('123456789');
  });
});

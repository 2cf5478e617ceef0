/*
 * Checks the low-balance rules without any screen or notification: the decision for each balance
 * read, the parsing of a typed threshold, and the round trip through a key-value store. The
 * decision is a pure function, so the test itself carries the state from one read to the next.
 */
import { memoryStore } from '../platform/fake';
import { describe, expect, it } from 'vitest';
import {
  checkLowBalance,
  parseThreshold,
  readLowBalanceState,
  writeLowBalanceState,
  type LowBalanceState,
} from './low-balance';

describe('the low-balance alert', () => {
  it('shows the banner while low and notifies once per crossing', () => {
    let state: LowBalanceState = { threshold: 1000, notified: false };
    // With a threshold of 1000, 900 notifies, 800 stays quiet, 1200 clears the notified flag and
    // 700 notifies again.
    const seen = [1500, 900, 800, 1200, 700].map((balance) => {
      const check = checkLowBalance(state, balance);
      state = check.next;
      return [check.low, check.notify];
    });
    expect(seen).toEqual([
      [false, false],
      [true, true],
      [true, false],
      [false, false],
      [true, true],
    ]);
  });

  it('is silent while off, and a balance equal to the threshold is not low', () => {
    expect(checkLowBalance({ threshold: null, notified: false }, 0)).toMatchObject({
      low: false,
      notify: false,
    });
    expect(checkLowBalance({ threshold: 1000, notified: false }, 1000)).toMatchObject({
      low: false,
      notify: false,
    });
  });

  // Null means the alert is off, undefined means the text is refused; "1.234" fails for its third
  // decimal.
  it.each([
    ['', null],
    ['0', null],
    ['2500', 2500],
    ['2500.5', 2500.5],
    ['-5', undefined],
    ['abc', undefined],
    ['1.234', undefined],
  ])('reads the threshold %j as %j', (text, value) => {
    expect(parseThreshold(text)).toBe(value);
  });

  it('keeps its state in the preferences store across starts', async () => {
    const store = memoryStore();
    await writeLowBalanceState(store, { threshold: 750, notified: true });
    expect(await readLowBalanceState(store)).toEqual({ threshold: 750, notified: true });
    // A null threshold removes its key instead of storing text.
    await writeLowBalanceState(store, { threshold: null, notified: false });
    expect(await readLowBalanceState(store)).toEqual({ threshold: null, notified: false });
  });
});

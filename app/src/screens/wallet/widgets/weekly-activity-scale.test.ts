/*
 * Pins down the chart's scale: where the labels stand for large, small and decimal tops, what
 * remains when there is no usable top, and how a label is written.
 */
import { describe, expect, it } from 'vitest';
import { activityLabel, activityRange } from './weekly-activity-scale';

describe('activityRange', () => {
  // For a top of 9, a fifth is 1.8 and the next even step is 2, so the labels end at 8. For 2400,
  // a fifth is 480 and the step is 500.
  it.each([
    { name: 'even steps up to a top that is one', max: 50000, ticks: [0, 10000, 20000, 30000, 40000, 50000] },
    { name: 'even steps below a top between two', max: 43750, ticks: [0, 10000, 20000, 30000, 40000] },
    { name: 'steps of 2 for a small top', max: 9, ticks: [0, 2, 4, 6, 8] },
    { name: 'steps of 5', max: 2400, ticks: [0, 500, 1000, 1500, 2000] },
    { name: 'the top itself when it is a step', max: 600, ticks: [0, 200, 400, 600] },
    { name: 'decimal steps that do not drift', max: 0.6, ticks: [0, 0.2, 0.4, 0.6] },
  ])('puts its labels at $name', ({ max, ticks }) => {
    const range = activityRange(max);
    expect(range).toEqual({ domain: [0, max], ticks });
    // Rounding to six places hides binary noise, such as 0.6 - 0.4 giving 0.19999999999999996; a
    // set of size 1 then means equal steps.
    const steps = ticks.slice(1).map((tick, index) => tick - ticks[index]);
    expect(new Set(steps.map((step) => step.toFixed(6))).size).toBe(1);
  });

  it.each([
    { name: 'a week without activity', max: 0 },
    { name: 'a top that is not a number', max: Number.NaN },
  ])('keeps a unit range labelled 0 alone for $name', ({ max }) => {
    // NaN fails the "greater than 0" test just as 0 does, so both take the same early return.
    expect(activityRange(max)).toEqual({ domain: [0, 1], ticks: [0] });
  });
});

describe('activityLabel', () => {
  it.each([
    [0, '0'],
    [500, '500'],
    [15000, '15,000'],
    [1250000, '1,250,000'],
    [0.2, '0.2'],
  ])('writes %d as %s', (value, label) => {
    expect(activityLabel(value)).toBe(label);
  });
});

/*
 * Checks the range given to the chart's vertical axis: a positive top is used unchanged and
 * without ticks, while 0 and NaN both fall back to the unit range labelled 0.
 */
import { describe, expect, it } from 'vitest';
import { activityRange } from './weekly-activity-scale';

describe('activityRange', () => {
  it.each([
    { name: 'the server top, whatever the bars reach', max: 600, range: { domain: [0, 600] } },
    {
      name: 'a unit range labelled 0 alone for a week without activity',
      max: 0,
      range: { domain: [0, 1], ticks: [0] },
    },
    {
      name: 'the same for a top that is not a number',
      max: Number.NaN,
      range: { domain: [0, 1], ticks: [0] },
    },
  ])('is $name', ({ max, range }) => {
    expect(activityRange(max)).toEqual(range);
  });
});

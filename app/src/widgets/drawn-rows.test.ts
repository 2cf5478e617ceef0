/*
 * Checks how `nextDrawnRows` moves from the rows drawn now towards the rows wanted. The tables
 * test single steps, while one loop feeds each result back in as the next `drawn`, as a list would
 * from frame to frame. Spans include both ends, so 10-16 is seven rows.
 */
import { describe, expect, it } from 'vitest';
import { nextDrawnRows, type RowSpan } from './drawn-rows';

const span = (start: number, end: number): RowSpan => ({ start, end });

describe('nextDrawnRows', () => {
  // A screen of rows 10-16 with 3 rows kept ready on each side: 7-19 wanted.
  const window = { visible: span(10, 16), wanted: span(7, 19) };

  // For example, 9-16 with a budget of 4 already covers the screen, so three rows go below, up to
  // 19, and the one left goes above, giving 8-19.
  it.each([
    { name: 'nothing drawn: the whole screen at once', drawn: null, budget: 2, next: span(10, 16), complete: false },
    { name: 'everything wanted already drawn', drawn: span(7, 19), budget: 2, next: span(7, 19), complete: true },
    { name: 'rows scrolled away go at once, the rows wanted below come two by two', drawn: span(2, 14), budget: 2, next: span(7, 16), complete: false },
    { name: 'the screen is filled before the rows kept ready', drawn: span(7, 12), budget: 3, next: span(7, 15), complete: false },
    { name: 'then the rows ready below, then above', drawn: span(9, 16), budget: 4, next: span(8, 19), complete: false },
    { name: 'scrolling up: rows come in above', drawn: span(12, 25), budget: 2, next: span(10, 19), complete: false },
    { name: 'a jump past every drawn row starts again at the top of the screen', drawn: span(40, 52), budget: 2, next: span(10, 11), complete: false },
  ])('$name', ({ drawn, budget, next, complete }) => {
    expect(nextDrawnRows(drawn, window, budget)).toEqual({ drawn: next, complete });
  });

  it('reaches the wanted rows frame by frame, never adding more than the budget, and stays one run', () => {
    let drawn: RowSpan = span(0, 12);
    // Shares no row with 0-12, so the first step starts afresh at 30-31 and later steps grow that
    // run.
    const target = { visible: span(30, 36), wanted: span(27, 39) };
    let frames = 0;
    for (;;) {
      const step = nextDrawnRows(drawn, target, 2);
      const before = drawn;
      let added = 0;
      for (let index = step.drawn.start; index <= step.drawn.end; index++) {
        // Only rows absent from the previous run count against the budget; dropped rows are free.
        if (index < before.start || index > before.end) added++;
      }
      expect(step.drawn.start).toBeLessThanOrEqual(step.drawn.end);
      expect(added).toBeLessThanOrEqual(2);
      drawn = step.drawn;
      frames++;
      if (step.complete) break;
      // Ends the loop if `complete` never comes. Thirteen rows at two a frame need seven frames.
      expect(frames).toBeLessThan(20);
    }
    expect(drawn).toEqual(span(27, 39));
  });

  it('keeps within a list shorter than the screen', () => {
    expect(nextDrawnRows(span(0, 1), { visible: span(0, 4), wanted: span(0, 4) }, 2)).toEqual({ drawn: span(0, 3), complete: false });
    // One row is missing, so the second unit of budget stays unused and the run stops at the
    // list's end.
    expect(nextDrawnRows(span(0, 3), { visible: span(0, 4), wanted: span(0, 4) }, 2)).toEqual({ drawn: span(0, 4), complete: true });
  });
});

describe('nextDrawnRows without budget', () => {
  const window = { visible: span(10, 16), wanted: span(7, 19) };
  // With a budget of 0, overlapping rows are only trimmed, 2-14 to 7-14, while a run with no
  // overlap still yields the one-row minimum, 10-10.
  it.each([
    { name: 'only drops rows no longer wanted', drawn: span(2, 14), next: span(7, 14) },
    { name: 'after a jump keeps one row where the list landed, never rows past its end', drawn: span(200, 250), next: span(10, 10) },
  ])('$name', ({ drawn, next }) => {
    expect(nextDrawnRows(drawn, window, 0)).toEqual({ drawn: next, complete: false });
  });
});

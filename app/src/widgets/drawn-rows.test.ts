/*
 * Pins down the three steps behind a list that draws only some of its rows: which run of rows to
 * draw next, which element slot each row gets, and how the elements are put back in index order.
 * The first two are pure functions checked against tables of spans and slots, with both ends of a
 * span included. The last works on real DOM elements, where the number of moves counts as much as
 * the final order.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextDrawnRows, nextRowSlots, orderRowsByIndex, type RowSpan } from './drawn-rows';

const span = (start: number, end: number): RowSpan => ({ start, end });

describe('nextDrawnRows', () => {
  // A screen of rows 10-16 with 3 rows kept ready on each side: 7-19 wanted.
  const window = { visible: span(10, 16), wanted: span(7, 19) };

  it.each([
    {
      name: 'nothing drawn: the whole screen at once',
      drawn: null,
      budget: 2,
      next: span(10, 16),
      complete: false,
    },
    {
      name: 'everything wanted already drawn',
      drawn: span(7, 19),
      budget: 2,
      next: span(7, 19),
      complete: true,
    },
    {
      name: 'rows wanted below come two by two, and as many scrolled away go',
      drawn: span(2, 14),
      budget: 2,
      next: span(4, 16),
      complete: false,
    },
    {
      name: 'the screen is filled before the rows kept ready',
      drawn: span(7, 12),
      budget: 3,
      next: span(7, 15),
      complete: false,
    },
    {
      name: 'then the rows ready below, then above',
      drawn: span(9, 16),
      budget: 4,
      next: span(8, 19),
      complete: false,
    },
    {
      name: 'scrolling up: rows come in above, and the run shrinks to the rows wanted',
      drawn: span(12, 25),
      budget: 2,
      next: span(10, 22),
      complete: false,
    },
    {
      name: 'a jump past every drawn row starts again at the top of the screen',
      drawn: span(40, 52),
      budget: 2,
      next: span(10, 11),
      complete: false,
    },
  ])('$name', ({ drawn, budget, next, complete }) => {
    // Worked case: with 2-14 drawn and a budget of 2, trimming to the wanted rows leaves 7-14 and
    // the budget extends it to 16. That is 10 rows where 13 were drawn, so three old rows stay
    // above and the result is 4-16.
    expect(nextDrawnRows(drawn, window, budget)).toEqual({ drawn: next, complete });
  });

  // Feeds each result back in as the next input, as successive frames would. The old run 0-12 does
  // not touch 27-39, so it restarts at 30-31, grows down to 39 and then up to 27, complete in the
  // seventh frame.
  it('reaches the wanted rows frame by frame, never adding more than the budget, and stays one run', () => {
    let drawn: RowSpan = span(0, 12);
    const target = { visible: span(30, 36), wanted: span(27, 39) };
    let frames = 0;
    for (;;) {
      const step = nextDrawnRows(drawn, target, 2);
      const before = drawn;
      let added = 0;
      // Counts only rows outside the previous run, since rows carried over cost no budget.
      for (let index = step.drawn.start; index <= step.drawn.end; index++) {
        if (index < before.start || index > before.end) added++;
      }
      expect(step.drawn.start).toBeLessThanOrEqual(step.drawn.end);
      expect(added).toBeLessThanOrEqual(2);
      drawn = step.drawn;
      frames++;
      if (step.complete) break;
      // Bounds the loop, so that a run that stops growing fails the test instead of hanging it.
      expect(frames).toBeLessThan(20);
    }
    expect(drawn).toEqual(span(27, 39));
  });

  it('lets the rows no longer wanted go once every wanted row is drawn', () => {
    // The two missing rows, 18 and 19, fit the budget, so the run is complete and rows 4-6 go in
    // the same frame.
    expect(nextDrawnRows(span(4, 17), window, 2)).toEqual({ drawn: span(7, 19), complete: true });
  });

  it('keeps within a list shorter than the screen', () => {
    expect(nextDrawnRows(span(0, 1), { visible: span(0, 4), wanted: span(0, 4) }, 2)).toEqual({
      drawn: span(0, 3),
      complete: false,
    });
    // Only row 4 is missing, so one unit of the budget stays unspent rather than pushing the run
    // past the end of the list.
    expect(nextDrawnRows(span(0, 3), { visible: span(0, 4), wanted: span(0, 4) }, 2)).toEqual({
      drawn: span(0, 4),
      complete: true,
    });
  });
});

describe('nextDrawnRows without budget', () => {
  const window = { visible: span(10, 16), wanted: span(7, 19) };
  it.each([
    {
      name: 'keeps the rows no longer wanted while wanted ones are missing',
      drawn: span(2, 14),
      next: span(2, 14),
    },
    {
      name: 'after a jump keeps one row where the list landed, never rows past its end',
      drawn: span(200, 250),
      next: span(10, 10),
    },
  ])('$name', ({ drawn, next }) => {
    // A budget of 0 adds nothing to a run that overlaps the wanted rows. After a jump nothing
    // drawn can be kept, so the minimum of one row applies and 10-10 comes out.
    expect(nextDrawnRows(drawn, window, 0)).toEqual({ drawn: next, complete: false });
  });
});

describe('nextRowSlots', () => {
  const slots = (entries: [number, number][]) => new Map(entries);

  it.each([
    {
      name: 'a first screen takes slots from 0',
      previous: [],
      drawn: span(5, 7),
      next: [
        [5, 0],
        [6, 1],
        [7, 2],
      ],
    },
    {
      name: 'rows kept keep their slots; the row coming in takes the slot of the one that left',
      previous: [
        [5, 0],
        [6, 1],
        [7, 2],
      ],
      drawn: span(6, 8),
      next: [
        [6, 1],
        [7, 2],
        [8, 0],
      ],
    },
    {
      name: 'scrolling up the same',
      previous: [
        [6, 1],
        [7, 2],
        [8, 0],
      ],
      drawn: span(5, 7),
      next: [
        [5, 0],
        [6, 1],
        [7, 2],
      ],
    },
    {
      name: 'a new slot only once none is free',
      previous: [
        [5, 0],
        [6, 1],
      ],
      drawn: span(5, 7),
      next: [
        [5, 0],
        [6, 1],
        [7, 2],
      ],
    },
    {
      name: 'fewer rows leave slots unused',
      previous: [
        [5, 0],
        [6, 1],
        [7, 2],
      ],
      drawn: span(7, 7),
      next: [[7, 2]],
    },
    {
      name: 'a jump hands every slot on',
      previous: [
        [5, 0],
        [6, 1],
      ],
      drawn: span(90, 91),
      next: [
        [90, 0],
        [91, 1],
      ],
    },
  ] as { name: string; previous: [number, number][]; drawn: RowSpan; next: [number, number][] }[])(
    '$name',
    ({ previous, drawn, next }) => {
      // A map lists its entries in insertion order, with kept rows ahead of those coming in, so
      // they are sorted by row index before comparing. Slot numbers are compared as they are.
      expect([...nextRowSlots(slots(previous), drawn)].sort((a, b) => a[0] - b[0])).toEqual(next);
    },
  );

  // Row 5 leaves but is passed as the row to keep out, so its slot 0 is neither reused nor counted
  // as free. Slots 1 and 2 stay with rows 6 and 7, which leaves 3 and 4 for rows 8 and 9.
  it('never hands on the slot of the focused row that left, nor gives one slot twice', () => {
    const next = nextRowSlots(
      slots([
        [5, 0],
        [6, 1],
        [7, 2],
      ]),
      span(6, 9),
      5,
    );
    expect(next.get(6)).toBe(1);
    expect(next.get(7)).toBe(2);
    expect([next.get(8), next.get(9)]).toEqual([3, 4]);
  });
});

describe('orderRowsByIndex', () => {
  function layerOf(indexes: number[]) {
    const layer = document.createElement('div');
    for (const index of indexes) {
      const row = document.createElement('div');
      row.setAttribute('data-index', String(index));
      layer.append(row);
    }
    return layer;
  }

  it.each([
    { name: 'rows in order stay', rows: [4, 5, 6, 7], moves: 0 },
    {
      name: 'the first element, handed to the row below the others, goes last',
      rows: [8, 5, 6, 7],
      moves: 1,
    },
    {
      name: 'the last element, handed to the row above the others, goes first',
      rows: [5, 6, 7, 4],
      moves: 1,
    },
    { name: 'two rows handed on at each end', rows: [9, 10, 5, 6, 7, 8, 3, 4], moves: 4 },
    { name: 'a shuffle', rows: [3, 1, 4, 0, 2], moves: 3 },
  ])('$name', ({ rows, moves }) => {
    const layer = layerOf(rows);
    // The spy still calls the real `insertBefore`, so the rows do move and the order can be
    // checked as well as the count.
    const moved = vi.spyOn(layer, 'insertBefore');
    orderRowsByIndex(layer);
    expect(Array.from(layer.children, (row) => Number(row.getAttribute('data-index')))).toEqual(
      [...rows].sort((a, b) => a - b),
    );
    // The expected count is the number of rows minus the longest increasing run. In 3, 1, 4, 0, 2
    // that run has two rows, so three move; in the case with two rows at each end, 5-8 stay and
    // four move.
    expect(moved).toHaveBeenCalledTimes(moves);
  });
});

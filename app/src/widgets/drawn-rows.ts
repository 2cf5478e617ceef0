/** A run of row indexes, both ends included. */
export interface RowSpan {
  readonly start: number;
  readonly end: number;
}

export interface RowWindow {
  /** The rows on screen. */
  readonly visible: RowSpan;
  /** The rows on screen and those kept ready on either side of them. */
  readonly wanted: RowSpan;
}

export interface NextDrawnRows {
  readonly drawn: RowSpan;
  /** False while wanted rows are still missing: another frame should add more. */
  readonly complete: boolean;
}

/**
 * Which rows to draw next, given those drawn now. Rows no longer wanted go at once; at most
 * `budget` new ones come in, those on screen first, so that a fling faster than a slow phone
 * can draw never makes one frame build a screenful of rows. The rows stay one unbroken run,
 * as the list stacks them in flow, so a scroll that left every drawn row behind starts a new
 * run at the top of the screen, of one row at least whatever the budget. With nothing drawn
 * yet (a list just opened) the screen is filled whole: a list that opens blank would be worse
 * than one slower frame.
 */
export function nextDrawnRows(drawn: RowSpan | null, { visible, wanted }: RowWindow, budget: number): NextDrawnRows {
  if (!drawn) return { drawn: visible, complete: spanEquals(visible, wanted) };
  if (drawn.end < wanted.start || drawn.start > wanted.end) {
    const fresh = { start: visible.start, end: Math.min(visible.end, visible.start + Math.max(1, budget) - 1) };
    return { drawn: fresh, complete: spanEquals(fresh, wanted) };
  }
  let start = Math.max(drawn.start, wanted.start);
  let end = Math.min(drawn.end, wanted.end);
  let left = budget;
  const grow = (towards: number, direction: 1 | -1) => {
    const missing = direction === 1 ? towards - end : start - towards;
    const taken = Math.max(0, Math.min(left, missing));
    if (direction === 1) end += taken;
    else start -= taken;
    left -= taken;
  };
  grow(visible.end, 1);
  grow(visible.start, -1);
  grow(wanted.end, 1);
  grow(wanted.start, -1);
  const next = { start, end };
  return { drawn: next, complete: spanEquals(next, wanted) };
}

function spanEquals(a: RowSpan, b: RowSpan): boolean {
  return a.start === b.start && a.end === b.end;
}

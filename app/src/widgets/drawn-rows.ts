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
 * Which rows to draw next, given those drawn now. At most `budget` new rows come in, those on
 * screen first, so that a fling faster than a slow phone can draw never makes one frame build
 * a screenful of rows. Rows no longer wanted go once every wanted row is drawn; until then the
 * run keeps its length, rows going as others come in. The rows stay one unbroken run,
 * as the list stacks them in flow, so a scroll that left every drawn row behind starts a new
 * run at the top of the screen, of one row at least whatever the budget. With nothing drawn
 * yet (a list just opened) the screen is filled whole: a list that opens blank would be worse
 * than one slower frame.
 */
export function nextDrawnRows(
  drawn: RowSpan | null,
  { visible, wanted }: RowWindow,
  budget: number,
): NextDrawnRows {
  if (!drawn) return { drawn: visible, complete: spanEquals(visible, wanted) };
  if (drawn.end < wanted.start || drawn.start > wanted.end) {
    const fresh = {
      start: visible.start,
      end: Math.min(visible.end, visible.start + Math.max(1, budget) - 1),
    };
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
  if (spanEquals(next, wanted)) return { drawn: next, complete: true };
  // While wanted rows are missing, rows that left the margins stay until as many came in:
  // each row then goes in the frame a row comes in, which takes over its element.
  const keep = Math.min(size(drawn), size(wanted)) - size(next);
  const above = Math.min(Math.max(0, keep), Math.max(0, start - drawn.start));
  const below = Math.min(Math.max(0, keep - above), Math.max(0, drawn.end - end));
  return { drawn: { start: start - above, end: end + below }, complete: false };
}

function size(span: RowSpan): number {
  return span.end - span.start + 1;
}

function spanEquals(a: RowSpan, b: RowSpan): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * Which element (slot) draws each drawn row, given the slots of the rows drawn before. A row
 * still drawn keeps its slot; a row coming in takes the slot of one that left, so that a
 * scroll gives an element already built a new record to show instead of building one and
 * leaving another to the garbage collector. A slot is new only while none is free. `keepOut`
 * names a row that left whose slot must not be handed on (it holds the focus: another record
 * must not take it over under the user's feet); its element goes, as any row's did before.
 */
export function nextRowSlots(
  previous: ReadonlyMap<number, number>,
  drawn: RowSpan,
  keepOut?: number,
): Map<number, number> {
  const next = new Map<number, number>();
  const free: number[] = [];
  const taken = new Set<number>();
  for (const [index, slot] of previous) {
    if (index >= drawn.start && index <= drawn.end) {
      next.set(index, slot);
      taken.add(slot);
    } else if (index !== keepOut) {
      free.push(slot);
    } else {
      taken.add(slot);
    }
  }
  free.sort((a, b) => a - b);
  let fresh = 0;
  for (let index = drawn.start; index <= drawn.end; index++) {
    if (next.has(index)) continue;
    let slot = free.shift();
    if (slot === undefined) {
      while (taken.has(fresh)) fresh++;
      slot = fresh;
    }
    taken.add(slot);
    next.set(index, slot);
  }
  return next;
}

/**
 * Puts the rows of a layer in the order of their `data-index`, moving as few as it can: the
 * longest run already in order stays, the others are moved in around it. The list hands the
 * rows to React in the order of their elements, which stays put as rows change hands, so React
 * never moves one; this then moves the few that now show a row elsewhere (one a row scrolled).
 */
export function orderRowsByIndex(layer: Element): void {
  const rows = Array.from(layer.children);
  const indexes = rows.map((row) => Number(row.getAttribute('data-index')));
  let ordered = true;
  for (let i = 1; i < indexes.length && ordered; i++) ordered = indexes[i - 1] < indexes[i];
  if (ordered) return;
  // The longest increasing run, by the quadratic method: a layer holds a screenful of rows.
  const length = indexes.map(() => 1);
  const before = indexes.map(() => -1);
  let best = 0;
  for (let i = 0; i < indexes.length; i++) {
    for (let j = 0; j < i; j++) {
      if (indexes[j] < indexes[i] && length[j] + 1 > length[i]) {
        length[i] = length[j] + 1;
        before[i] = j;
      }
    }
    if (length[i] > length[best]) best = i;
  }
  const staying = new Set<Element>();
  for (let i = best; i >= 0; i = before[i]) staying.add(rows[i]);
  const sorted = rows.map((row, i) => ({ row, index: indexes[i] })).sort((a, b) => a.index - b.index);
  for (let i = sorted.length - 1; i >= 0; i--) {
    if (!staying.has(sorted[i].row)) layer.insertBefore(sorted[i].row, sorted[i + 1]?.row ?? null);
  }
}

/*
 * Checks the paged list: when it asks for another page, which state it draws, how a pull reloads
 * it, and how rows are drawn and reused while it scrolls. The test environment lays nothing out,
 * so heights and scroll positions are faked, on the prototype for whole groups and on the scroll
 * area for single tests, and scroll events are fired by hand. The tests play the controller's
 * part: `onLoad` only records the request, and new rows or flags arrive through `rerender`. Faked
 * sizes must be in place before the render or the event that reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  CustomListViewBuilder,
  rowsAddedPerFrame,
  type CustomListViewBuilderProps,
} from './custom-list-view-builder';

// jsdom lays nothing out: give scroll areas a phone's height so the virtual list draws rows.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 4000 });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

/**
 * The text counts from 1 and the index from 0: `rows(3)` ends with `row 3`, which has index 2.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => `row ${i + 1}`);

type Props = CustomListViewBuilderProps<string>;

function renderList(overrides: Partial<Props> = {}) {
  const onLoad = vi.fn<(skip?: number) => Promise<void>>(() => Promise.resolve());
  const props: Props = {
    records: rows(20),
    // Builds the text from the index alone, matching what `rows` puts in the records.
    itemBuilder: (index) => <div data-testid="item">{`row ${index + 1}`}</div>,
    onLoad,
    isLoading: false,
    isLoadingMore: false,
    hasNetworkError: false,
    noMoreRecords: false,
    enablePagination: true,
    enableRefresh: true,
    ...overrides,
  };
  const view = render(<CustomListViewBuilder {...props} />);
  // Merges onto the first props, not onto those of the previous rerender, so a flag that is not
  // repeated falls back to its initial value.
  const rerender = (next: Partial<Props>) => view.rerender(<CustomListViewBuilder {...props} {...next} />);
  // Returns the mock the list really received, so a test that passes its own `onLoad` does not
  // watch the unused default.
  return { onLoad: (overrides.onLoad as typeof onLoad | undefined) ?? onLoad, rerender };
}

/** Puts the scroll area at a position; jsdom lays nothing out, so the sizes are given. */
function scrollTo(position: 'end' | 'middle') {
  // At the end, 1200 + 800 reaches the full 2000; in the middle, 600 + 800 leaves 600 px below.
  // These own properties hide the prototype's faked height for this one element, and being
  // configurable they can be set again by a later call.
  const area = screen.getByTestId('paged-list-scroll');
  Object.defineProperties(area, {
    scrollHeight: { configurable: true, value: 2000 },
    clientHeight: { configurable: true, value: 800 },
    scrollTop: { configurable: true, writable: true, value: position === 'end' ? 1200 : 600 },
  });
  fireEvent.scroll(area);
}

describe('CustomListViewBuilder next-page rule', () => {
  // One row short of a full page of 20 already means there is nothing more to fetch.
  it('never asks for more after a first page of 19 rows and shows no progress under the last row', async () => {
    const { onLoad } = renderList({ records: rows(19) });
    scrollTo('end');
    // The empty async `act` lets pending effects and promises run first; without it, a request
    // made slightly later would escape the check below.
    await act(async () => {});
    expect(onLoad).not.toHaveBeenCalled();
    expect(screen.queryByTestId('paged-list-more')).not.toBeInTheDocument();
  });

  it('shows progress under 20 rows and asks with skip 20 at the very end only', async () => {
    const { onLoad } = renderList();
    expect(screen.getByTestId('paged-list-more')).toBeInTheDocument();
    scrollTo('middle');
    await act(async () => {});
    expect(onLoad).not.toHaveBeenCalled();
    scrollTo('end');
    await act(async () => {});
    // The argument is the number of rows already loaded, which the next page has to skip.
    expect(onLoad).toHaveBeenCalledExactlyOnceWith(20);
  });

  it('asks once while the request runs, even before the controller redraws', async () => {
    let finish = () => {};
    const onLoad = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { rerender } = renderList({ onLoad });
    // Both scrolls come while `isLoadingMore` is still false in the props, so the list itself must
    // remember that its request is running.
    scrollTo('end');
    scrollTo('end');
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledTimes(1);

    rerender({ isLoadingMore: true });
    // The promise has now settled but the controller still says it is loading, and that flag alone
    // must hold back another request.
    await act(async () => finish());
    scrollTo('end');
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledTimes(1);

    // With the flag cleared and 40 rows present, the next request skips 40.
    rerender({ isLoadingMore: false, records: rows(40) });
    scrollTo('end');
    await act(async () => {});
    expect(onLoad).toHaveBeenLastCalledWith(40);
  });

  it('stops after an empty further page until the first page is loaded again', async () => {
    // 40 rows are two full pages, so only `noMoreRecords` stops the request here.
    const { onLoad, rerender } = renderList({ records: rows(40), noMoreRecords: true });
    expect(screen.queryByTestId('paged-list-more')).not.toBeInTheDocument();
    scrollTo('end');
    await act(async () => {});
    expect(onLoad).not.toHaveBeenCalled();

    // Stands for a reload: back to one full page with the flag cleared, after which paging starts
    // over from 20.
    rerender({ records: rows(20), noMoreRecords: false });
    scrollTo('end');
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledWith(20);
  });

  it('does not page when pagination is off', async () => {
    const { onLoad } = renderList({ enablePagination: false });
    expect(screen.queryByTestId('paged-list-more')).not.toBeInTheDocument();
    scrollTo('end');
    await act(async () => {});
    expect(onLoad).not.toHaveBeenCalled();
  });
});

describe('CustomListViewBuilder with full pages that do not fill the screen', () => {
  // Rows 600 px tall in all inside a 4000 px area: nothing to scroll, so no scroll event ever comes.
  const scrollHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollHeight');
  beforeAll(() => {
    // 600 px of content in a 4000 px area can never be scrolled, so the requests in this group
    // have to come without a scroll event.
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => 600 });
  });
  afterAll(() => {
    // When `HTMLElement.prototype` had no such property of its own, removing the fake lets the
    // inherited one show again.
    if (scrollHeight) Object.defineProperty(HTMLElement.prototype, 'scrollHeight', scrollHeight);
    else Reflect.deleteProperty(HTMLElement.prototype, 'scrollHeight');
  });

  it('asks for the next pages until the screen is filled or no more come', async () => {
    const { onLoad, rerender } = renderList();
    // No scroll happens in this test: the first request follows from the render alone.
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledExactlyOnceWith(20);

    rerender({ isLoadingMore: true });
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledTimes(1);

    rerender({ isLoadingMore: false, records: rows(40) });
    await act(async () => {});
    expect(onLoad).toHaveBeenLastCalledWith(40);

    // 45 rows still do not fill the area, but no more are to come, so the count stays at the two
    // requests for 20 and 40.
    rerender({ records: rows(45), noMoreRecords: true });
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  // In all three cases the area is still unfilled, so what holds the request back is the named
  // condition and not a full screen.
  it.each([
    { name: 'a first page of 19 rows', records: rows(19) },
    { name: 'pagination off', enablePagination: false },
    { name: 'the network error shown', hasNetworkError: true },
  ])('asks nothing with $name', async (overrides) => {
    const { onLoad } = renderList(overrides);
    await act(async () => {});
    expect(onLoad).not.toHaveBeenCalled();
  });
});

describe('CustomListViewBuilder states', () => {
  it('draws loading before anything else', () => {
    // Both flags are set at once, which shows that loading wins over the error.
    renderList({ isLoading: true, hasNetworkError: true });
    expect(screen.getByTestId('paged-list-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('network-error')).not.toBeInTheDocument();
  });

  it('replaces loaded rows by the network error, whose retry reloads the first page', async () => {
    const { onLoad, rerender } = renderList();
    expect(screen.getAllByTestId('item').length).toBeGreaterThan(0);
    // The 20 records are still in the props, so the rows disappear because of the error and not
    // because the list is empty.
    rerender({ hasNetworkError: true });
    expect(screen.queryByTestId('item')).not.toBeInTheDocument();
    fireEvent.click(screen.getByTestId('network-error-retry'));
    await act(async () => {});
    // Called without an argument, `onLoad` means the first page; a further page passes the number
    // of rows to skip.
    expect(onLoad).toHaveBeenCalledExactlyOnceWith();
  });

  it.each([
    { name: 'with retry', showRetryOnNoData: true, hideNoDataMessage: false },
    { name: 'title only, no retry', showRetryOnNoData: false, hideNoDataMessage: true },
  ])(
    'shows the no-data message for an empty list ($name)',
    async ({ showRetryOnNoData, hideNoDataMessage }) => {
      // The two options are varied together, but each is checked by itself: one decides on the
      // explanation under the title, the other on the retry button. The title stays in both cases.
      const { onLoad } = renderList({ records: [], showRetryOnNoData, hideNoDataMessage });
      expect(screen.getByText('No Data Available')).toBeInTheDocument();
      expect(screen.queryByText('There is no data available right now please try again later') !== null).toBe(
        !hideNoDataMessage,
      );
      const retry = screen.queryByTestId('no-data-retry');
      expect(retry !== null).toBe(showRetryOnNoData);
      if (retry) {
        fireEvent.click(retry);
        await act(async () => {});
        expect(onLoad).toHaveBeenCalledExactlyOnceWith();
      }
    },
  );

  // Unlike the list, a grid is not limited to the rows near the screen: all 30 cells are in the
  // document.
  it('draws every cell of a grid at once', () => {
    renderList({ records: rows(30), isGrid: true, enablePagination: false });
    expect(screen.getAllByTestId('item')).toHaveLength(30);
  });
});

describe('CustomListViewBuilder pull-to-refresh', () => {
  // One finger goes down at 100 px, moves by `distance` and lifts; the empty `touches` says that
  // no finger is left on the screen.
  function pull(distance: number) {
    const area = screen.getByTestId('paged-list-scroll');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(area, { touches: [] });
  }

  it('reloads the first page when pulled far enough, and waits for it', async () => {
    let finish = () => {};
    const onLoad = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // Three rows are less than a full page, so no next-page request can mix with the reloads
    // counted here.
    renderList({ records: rows(3), onLoad });
    // 40 px is too short a pull to reload, 300 px is enough.
    pull(40);
    await act(async () => {});
    expect(onLoad).not.toHaveBeenCalled();

    pull(300);
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledExactlyOnceWith();
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
    // A second pull while the first reload is running must not start another one.
    pull(300);
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The indicator stays for as long as the promise from `onLoad` is pending, and goes once it
    // settles.
    await act(async () => finish());
    expect(screen.queryByTestId('refresh-indicator')).not.toBeInTheDocument();
  });

  it('is not offered when refresh is off', async () => {
    const { onLoad } = renderList({ records: rows(3), enableRefresh: false });
    pull(300);
    await act(async () => {});
    expect(onLoad).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-indicator')).not.toBeInTheDocument();
  });
});

describe('CustomListViewBuilder while flung far', () => {
  // Every row measures the 90 px the list guesses, as rows of one kind do on a phone.
  const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 90 });
  });
  afterAll(() => {
    if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws a few rows a frame where the list landed until the screen and its margins are full', async () => {
    // With animation frames faked, no frame passes until the test advances the clock, so the rows
    // can be counted right after the jump.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // 300 rows of 90 px in a 4000 px area: about 45 rows on screen at a time.
    renderList({ records: rows(300), enablePagination: false });
    const drawnRows = () =>
      screen.getAllByTestId('item').map((item) => Number(item.textContent?.replace('row ', '')));
    expect(drawnRows()).toContain(1);

    const area = screen.getByTestId('paged-list-scroll');
    // 9000 px is 100 rows of 90 px, so `row 101` is now the first one on the screen.
    Object.defineProperty(area, 'scrollTop', { configurable: true, writable: true, value: 9000 });
    fireEvent.scroll(area);
    await act(async () => {});
    const landed = drawnRows();
    // The limit comes from the component's own constant. Drawing the whole screen at once would
    // exceed it and hold up the frame.
    expect(landed.length).toBeLessThanOrEqual(rowsAddedPerFrame);
    // The few rows drawn first must be near the landing place, not left over from the top of the
    // list.
    expect(Math.min(...landed)).toBeGreaterThan(90);

    // 60 frames of 16 ms leave plenty of time to fill up a few rows at a time.
    for (let frame = 0; frame < 60; frame++) await act(async () => vi.advanceTimersByTime(16));
    const settled = drawnRows();
    expect(settled).not.toContain(1);
    // Every row from the top of the screen to its bottom, with no gap.
    expect(settled).toEqual(Array.from({ length: settled.length }, (_, i) => settled[0] + i));
    // The area holds 4000 / 90, about 44.4 rows, so more than 45 means that rows beyond the screen
    // are drawn too.
    expect(settled.length).toBeGreaterThan(45);
    // Row 101 is at the top of the screen; a higher first number would leave a blank strip there.
    expect(settled[0]).toBeLessThanOrEqual(101);
  });
});

describe('CustomListViewBuilder rows as they scroll', () => {
  const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 90 });
  });
  afterAll(() => {
    if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const itemBuilder = (index: number) => (
    <button type="button" data-testid="item">{`row ${index + 1}`}</button>
  );
  // Finds the list's own element around a row, the one that carries `data-index` and is passed
  // from record to record.
  const rowOf = (text: string) => screen.getByText(text).closest('[data-index]');

  // Despite the name, the position is counted from the top: 5 and then 15 ends at 15 rows, 1350
  // px. The 30 frames after it let the list finish adding rows.
  async function scrollBy(rowsDown: number) {
    const area = screen.getByTestId('paged-list-scroll');
    Object.defineProperty(area, 'scrollTop', { configurable: true, writable: true, value: rowsDown * 90 });
    fireEvent.scroll(area);
    for (let frame = 0; frame < 30; frame++) await act(async () => vi.advanceTimersByTime(16));
  }

  it('gives the element of a row scrolled out to a row coming in, and each row its own text', async () => {
    // Timers and the clock are faked along with the frames, so that work waiting on either of them
    // advances in step.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'],
    });
    renderList({ records: rows(300), enablePagination: false, itemBuilder });
    // Away from the top, with the rows kept ready on both sides drawn.
    await scrollBy(5);
    const first = rowOf('row 4');
    // Keeps the elements themselves, not their text, since the text is what changes when an
    // element is reused.
    const elements = new Set(screen.getAllByTestId('item').map((item) => item.closest('[data-index]')));
    await scrollBy(15);
    expect(screen.queryByText('row 4')).not.toBeInTheDocument();
    const now = screen.getAllByTestId('item');
    // Every element drawn now was drawn before: none was built for the rows that came in.
    expect(now.every((item) => elements.has(item.closest('[data-index]')))).toBe(true);
    expect(first?.isConnected).toBe(true);
    // The reused element must agree with itself: with `data-index` 20 it has to read `row 21`. A
    // text left from its former record would fail here.
    const index = Number(first?.getAttribute('data-index'));
    expect(first?.textContent).toBe(`row ${index + 1}`);
    const shown = now.map((item) => Number(item.textContent?.replace('row ', '')));
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => shown[0] + i));
  });

  it('lets the focused row go with its element, rather than showing another record in it', async () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'],
    });
    renderList({ records: rows(300), enablePagination: false, itemBuilder });
    const focused = screen.getByText('row 2');
    // An element reused while holding the focus would leave the keyboard on a different record, so
    // this one must leave the document instead.
    focused.focus();
    await scrollBy(10);
    expect(focused.isConnected).toBe(false);
    expect(screen.getAllByTestId('item').every((item) => item !== focused)).toBe(true);
  });

  it('takes the pointer off the rows while the list moves and gives it back once still', async () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'],
    });
    renderList({ records: rows(300), enablePagination: false, itemBuilder });
    // The parent shared by the row elements; the pointer is switched off there once, rather than
    // on each row.
    const layer = screen.getByText('row 1').closest('[data-index]')?.parentElement as HTMLElement;
    const area = screen.getByTestId('paged-list-scroll');
    Object.defineProperty(area, 'scrollTop', { configurable: true, writable: true, value: 90 });
    fireEvent.scroll(area);
    expect(layer.style.pointerEvents).toBe('none');
    // The second scroll event comes after 100 ms and starts the wait again.
    await act(async () => vi.advanceTimersByTime(100));
    fireEvent.scroll(area);
    await act(async () => vi.advanceTimersByTime(100));
    // Still moving 100 ms after the last scroll event: the pointer stays off.
    expect(layer.style.pointerEvents).toBe('none');
    // Now 200 ms have passed since the last scroll event, which is long enough to count as still,
    // while 100 ms was not.
    await act(async () => vi.advanceTimersByTime(100));
    expect(layer.style.pointerEvents).toBe('');
  });
});

import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import styles from './custom-list-view-builder.module.css';
import { cssSize, type CssSize } from './css-size';
import { nextDrawnRows, type RowSpan } from './drawn-rows';
import { LoadingScreen } from './loading-screen';
import { ProgressCircle } from './progress-circle';
import { PullToRefresh } from './pull-to-refresh';
import { ScreenMessageNetworkError } from './screen-message-network-error';
import { ScreenMessageNoDataAvailable } from './screen-message-no-data-available';
import { AppColors } from '../utils/theme';

/** Rows a first page must fill before the list ever asks for another. */
export const minimumPageSize = 20;

/** Rows kept drawn beyond each edge of the screen. */
const overscan = 2;

/**
 * New rows one frame may add while scrolling: a row costs a slow phone several milliseconds
 * to build, lay out and paint, and a fling past a screenful of them at once would block it.
 */
export const rowsAddedPerFrame = 2;

export interface ListPadding {
  top?: number;
  bottom?: number;
  start?: CssSize;
  end?: CssSize;
}

export const noPadding: ListPadding = { top: 0, bottom: 0, start: 0, end: 0 };
const listPadding: ListPadding = { top: 15, bottom: 15, start: 15, end: 15 };
const gridPadding: ListPadding = { top: 15, bottom: 15, start: 7.5, end: 7.5 };

export interface CustomListViewBuilderProps<T> {
  records: readonly T[];
  itemBuilder: (index: number) => ReactNode;
  /** The controller's page loader: no argument for the first page, else the rows held. */
  onLoad: (skip?: number) => Promise<unknown> | void;
  isLoading: boolean;
  isLoadingMore: boolean;
  hasNetworkError: boolean;
  noMoreRecords: boolean;
  isGrid?: boolean;
  enablePagination?: boolean;
  enableRefresh?: boolean;
  /** None gives 15 on every side for a list, 7.5 at the sides and 15 above and below for a grid. */
  padding?: ListPadding;
  /** Grid cell width divided by height. */
  childAspectRatio?: number;
  mainAxisSpacing?: CssSize;
  crossAxisSpacing?: CssSize;
  hideNoDataMessage?: boolean;
  showRetryOnNoData?: boolean;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimatedRowHeight?: number;
  /** A stable key per row, so that rows keep their elements when pages are added. */
  rowKey?: (index: number) => Key;
  testId?: string;
}

/** Whether a scroll position has reached the very end of its content. */
function atEnd(element: HTMLElement): boolean {
  // Browsers report fractional scroll positions; a pixel short of the end is the end.
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * Whether laid-out content is no taller than its scroll area, so no scroll can ever reach the end.
 * An area not laid out (a hidden page) reports no height and is left alone until it is.
 */
function fillsNoScreen(element: HTMLElement): boolean {
  return element.scrollHeight > 0 && element.scrollHeight <= element.clientHeight + 1;
}

/**
 * The list of every server list screen. It holds no rows or flags of its own: it draws what the
 * controller holds and asks it for the next page, with the number of rows held, when the user
 * reaches the very end of at least one full page.
 */
export function CustomListViewBuilder<T>({
  records,
  itemBuilder,
  onLoad,
  isLoading,
  isLoadingMore,
  hasNetworkError,
  noMoreRecords,
  isGrid = false,
  enablePagination = false,
  enableRefresh = false,
  padding,
  childAspectRatio = 1,
  mainAxisSpacing = 0,
  crossAxisSpacing = 0,
  hideNoDataMessage = false,
  showRetryOnNoData = false,
  estimatedRowHeight = 90,
  rowKey,
  testId = 'paged-list',
}: CustomListViewBuilderProps<T>) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The controller's flag reaches us only with the next redraw; this one closes the gap.
  const requesting = useRef(false);
  const inset = padding ?? (isGrid ? gridPadding : listPadding);

  // The rows drawn, grown towards those wanted a few per frame; `catchUp` draws the next few.
  // Rows grow once per frame only: at a scroll or a catch-up. A redraw for rows just measured
  // may only drop rows, else each measurement would add rows that are measured in turn.
  const drawn = useRef<RowSpan | null>(null);
  const behind = useRef(false);
  const grownAt = useRef<{ catchUp: number; offset: number | null }>({ catchUp: -1, offset: null });
  const offsetNow = useRef<() => number | null>(() => null);
  const [catchUp, setCatchUp] = useState(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const offset = offsetNow.current();
      const fresh = grownAt.current.catchUp !== catchUp || grownAt.current.offset !== offset;
      const wanted = { start: Math.max(0, range.startIndex - range.overscan), end: Math.min(range.count - 1, range.endIndex + range.overscan) };
      const visible = { start: range.startIndex, end: range.endIndex };
      const next = nextDrawnRows(drawn.current, { visible, wanted }, fresh ? rowsAddedPerFrame : 0);
      if (fresh) grownAt.current = { catchUp, offset };
      drawn.current = next.drawn;
      behind.current = !next.complete;
      const indexes: number[] = [];
      for (let index = next.drawn.start; index <= next.drawn.end; index++) indexes.push(index);
      return indexes;
    },
    [catchUp],
  );
  const frame = useRef(0);
  useLayoutEffect(() => {
    if (!behind.current || frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      setCatchUp((count) => count + 1);
    });
  });
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const virtualizer = useVirtualizer({
    count: isGrid ? 0 : records.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimatedRowHeight,
    overscan,
    rangeExtractor,
    paddingStart: inset.top ?? 0,
    paddingEnd: inset.bottom ?? 0,
    getItemKey: rowKey,
    // Rows follow the scroll with the next frame instead of inside each scroll event: drawing
    // them synchronously there made a long list's fling block a slow phone's main thread.
    useFlushSync: false,
  });
  offsetNow.current = () => virtualizer.scrollOffset;

  const canAskForMore = () =>
    enablePagination && !noMoreRecords && !isLoadingMore && !requesting.current && records.length >= minimumPageSize;

  const askForMore = () => {
    requesting.current = true;
    Promise.resolve()
      .then(() => onLoad(records.length))
      .catch((error: unknown) => console.log(`Error: ${error instanceof Error ? error.message : String(error)}`))
      .finally(() => {
        requesting.current = false;
      });
  };

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element || !canAskForMore() || !atEnd(element)) return;
    askForMore();
  };
  const latestOnScroll = useRef(onScroll);
  latestOnScroll.current = onScroll;

  // Full pages of short rows may not fill the screen: with nothing to scroll, the end is already reached.
  const shown = !isLoading && !hasNetworkError && records.length > 0;
  // A passive listener of our own rather than React's: React would also dispatch every scroll
  // (and its scroll end) through its own event system, a cost paid at each frame of a fling.
  useEffect(() => {
    const element = scrollRef.current;
    if (!shown || !element) return;
    const listener = () => latestOnScroll.current();
    element.addEventListener('scroll', listener, { passive: true });
    return () => element.removeEventListener('scroll', listener);
  }, [shown]);
  useEffect(() => {
    const element = scrollRef.current;
    if (!shown || !element || !canAskForMore() || !fillsNoScreen(element)) return;
    askForMore();
  });

  if (isLoading) return <LoadingScreen isLoading testId={`${testId}-loading`} />;
  if (hasNetworkError) return <ScreenMessageNetworkError onRetry={() => onLoad()} />;
  if (records.length === 0) {
    return (
      <ScreenMessageNoDataAvailable hideMessage={hideNoDataMessage} onRetry={showRetryOnNoData ? () => onLoad() : undefined} />
    );
  }

  const showMore = enablePagination && !noMoreRecords && records.length >= minimumPageSize;
  const more = showMore && (
    <div className={styles.more} data-testid={`${testId}-more`}>
      <ProgressCircle size={30} strokeWidth={3} color={AppColors.primary} />
    </div>
  );
  const lastIndex = records.length - 1;
  const listRow = (index: number) =>
    index === lastIndex ? (
      <div className={styles.last}>
        {itemBuilder(index)}
        {more}
      </div>
    ) : (
      itemBuilder(index)
    );
  const items = isGrid ? [] : virtualizer.getVirtualItems();
  const windowStart = items[0]?.start ?? 0;
  const sides: CSSProperties = {
    paddingInlineStart: cssSize(inset.start ?? 0),
    paddingInlineEnd: cssSize(inset.end ?? 0),
  };

  const content = isGrid ? (
    <div
      className={styles.grid}
      style={{
        ...sides,
        paddingBlockStart: inset.top ?? 0,
        paddingBlockEnd: inset.bottom ?? 0,
        rowGap: cssSize(mainAxisSpacing),
        columnGap: cssSize(crossAxisSpacing),
      }}
    >
      {records.map((_, index) => {
        const cell = <div style={{ aspectRatio: childAspectRatio }}>{itemBuilder(index)}</div>;
        return (
          <div key={rowKey ? rowKey(index) : index} className={styles.cell}>
            {index === lastIndex ? (
              <div className={styles.last}>
                {cell}
                {more}
              </div>
            ) : (
              cell
            )}
          </div>
        );
      })}
    </div>
  ) : (
    <div
      className={virtualizer.isScrolling ? `${styles.rows} ${styles.scrolling}` : styles.rows}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {/* One moving layer holding the drawn rows in flow: a fling moves one transform instead of
          one per row, and a row coming in is laid out and painted alone. The side padding is
          the layer's, so that rows carry no inline style to parse and cascade one by one. */}
      <div className={styles.window} style={{ ...sides, transform: `translateY(${windowStart}px)` }}>
        {items.map((item) => (
          <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} className={styles.row}>
            {listRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );

  return (
    <div className={styles.root} data-testid={testId}>
      <PullToRefresh
        scrollRef={scrollRef}
        onRefresh={enableRefresh ? () => onLoad() : undefined}
        testId={`${testId}-scroll`}
      >
        {content}
      </PullToRefresh>
    </div>
  );
}

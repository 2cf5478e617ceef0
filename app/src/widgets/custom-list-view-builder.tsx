import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import styles from './custom-list-view-builder.module.css';
import { cssSize, type CssSize } from './css-size';
import { nextDrawnRows, nextRowSlots, orderRowsByIndex, type RowSpan } from './drawn-rows';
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

/** How long after the last scroll event a list counts as still again, as the virtual list does. */
const settleMs = 150;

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

/** The index of the drawn row that holds the focus, if one does. */
function focusedRow(layer: HTMLElement | null): number | undefined {
  const focused = layer && document.activeElement;
  if (!focused || !layer.contains(focused)) return undefined;
  const row = focused.closest('[data-index]');
  return row ? Number(row.getAttribute('data-index')) : undefined;
}

/**
 * The list of every server list screen. It holds no rows or flags of its own: it draws what the
 * controller holds and asks it for the next page, with the number of rows held, when the user
 * reaches the very end of at least one full page.
 */
export function CustomListViewBuilder<T>(props: CustomListViewBuilderProps<T>) {
  // A grid draws every cell, so it builds no virtual list: the first draw of a screen would pay
  // for setting one up (and for compiling its code, on a first visit) only to leave it unused.
  return props.isGrid ? <GridView {...props} /> : <VirtualListView {...props} />;
}

/**
 * Asks for the next page once the scroll reaches the very end of a full page, or at once when
 * full pages do not fill the screen; and keeps the pointer off `layer` while the list moves.
 */
function usePaging<T>(
  {
    records,
    onLoad,
    isLoading,
    isLoadingMore,
    hasNetworkError,
    noMoreRecords,
    enablePagination = false,
  }: CustomListViewBuilderProps<T>,
  scrollRef: RefObject<HTMLDivElement | null>,
  layerRef: RefObject<HTMLDivElement | null>,
): void {
  // The controller's flag reaches us only with the next redraw; this one closes the gap.
  const requesting = useRef(false);
  const canAskForMore = () =>
    enablePagination &&
    !noMoreRecords &&
    !isLoadingMore &&
    !requesting.current &&
    records.length >= minimumPageSize;

  const askForMore = () => {
    requesting.current = true;
    Promise.resolve()
      .then(() => onLoad(records.length))
      .catch((error: unknown) =>
        console.log(`Error: ${error instanceof Error ? error.message : String(error)}`),
      )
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
  // While the list moves under a still pointer, the rows passing beneath it take no hover or
  // press: the browser then has no row to hit-test and no pointer events to send each frame.
  // Set on the moving layer alone, inline and outside React: a class that rules match under
  // would restyle every drawn row at the start and at the end of each gesture, and a redraw of
  // the list for it would cost a frame of its own.
  useEffect(() => {
    const element = scrollRef.current;
    if (!shown || !element) return;
    let lastScroll = 0;
    let timer = 0;
    const settle = () => {
      const left = lastScroll + settleMs - performance.now();
      if (left > 0) {
        timer = window.setTimeout(settle, left);
        return;
      }
      timer = 0;
      layerRef.current?.style.removeProperty('pointer-events');
    };
    const listener = () => {
      latestOnScroll.current();
      lastScroll = performance.now();
      if (timer) return;
      layerRef.current?.style.setProperty('pointer-events', 'none');
      timer = window.setTimeout(settle, settleMs);
    };
    element.addEventListener('scroll', listener, { passive: true });
    return () => {
      element.removeEventListener('scroll', listener);
      window.clearTimeout(timer);
    };
  }, [shown, scrollRef, layerRef]);
  useEffect(() => {
    const element = scrollRef.current;
    if (!shown || !element || !canAskForMore() || !fillsNoScreen(element)) return;
    askForMore();
  });
}

/** What the list shows instead of its rows: loading, a network failure, or nothing to show. */
function placeholder<T>({
  records,
  onLoad,
  isLoading,
  hasNetworkError,
  hideNoDataMessage = false,
  showRetryOnNoData = false,
  testId = 'paged-list',
}: CustomListViewBuilderProps<T>): ReactNode {
  if (isLoading) return <LoadingScreen isLoading testId={`${testId}-loading`} />;
  if (hasNetworkError) return <ScreenMessageNetworkError onRetry={() => onLoad()} />;
  if (records.length === 0) {
    return (
      <ScreenMessageNoDataAvailable
        hideMessage={hideNoDataMessage}
        onRetry={showRetryOnNoData ? () => onLoad() : undefined}
      />
    );
  }
  return null;
}

/** The spinner under the last row while further pages may come. */
function moreIndicator<T>({
  records,
  enablePagination = false,
  noMoreRecords,
  testId = 'paged-list',
}: CustomListViewBuilderProps<T>): ReactNode {
  const showMore = enablePagination && !noMoreRecords && records.length >= minimumPageSize;
  return (
    showMore && (
      <div className={styles.more} data-testid={`${testId}-more`}>
        <ProgressCircle size={30} strokeWidth={3} color={AppColors.primary} />
      </div>
    )
  );
}

function ScrollArea<T>({
  props: { onLoad, enableRefresh = false, testId = 'paged-list' },
  scrollRef,
  children,
}: {
  props: CustomListViewBuilderProps<T>;
  scrollRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  return (
    <div className={styles.root} data-testid={testId}>
      <PullToRefresh
        scrollRef={scrollRef}
        onRefresh={enableRefresh ? () => onLoad() : undefined}
        testId={`${testId}-scroll`}
      >
        {children}
      </PullToRefresh>
    </div>
  );
}

/** Every cell drawn at once, each kept to the grid's aspect ratio. */
function GridView<T>(props: CustomListViewBuilderProps<T>) {
  const {
    records,
    itemBuilder,
    padding,
    childAspectRatio = 1,
    mainAxisSpacing = 0,
    crossAxisSpacing = 0,
    rowKey,
  } = props;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const noLayer = useRef<HTMLDivElement | null>(null);
  usePaging(props, scrollRef, noLayer);
  const instead = placeholder(props);
  if (instead) return instead;

  const inset = padding ?? gridPadding;
  const more = moreIndicator(props);
  const lastIndex = records.length - 1;
  return (
    <ScrollArea props={props} scrollRef={scrollRef}>
      <div
        className={styles.grid}
        style={{
          paddingInlineStart: cssSize(inset.start ?? 0),
          paddingInlineEnd: cssSize(inset.end ?? 0),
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
    </ScrollArea>
  );
}

/** Only the rows on and near the screen drawn, their elements handed on as the list scrolls. */
function VirtualListView<T>(props: CustomListViewBuilderProps<T>) {
  const { records, itemBuilder, padding, estimatedRowHeight = 90, rowKey } = props;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const layerRef = useRef<HTMLDivElement | null>(null);
  const inset = padding ?? listPadding;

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
      const wanted = {
        start: Math.max(0, range.startIndex - range.overscan),
        end: Math.min(range.count - 1, range.endIndex + range.overscan),
      };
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
  // Before the browser lays out or anyone reads the rows: in the order of their records.
  useLayoutEffect(() => {
    if (layerRef.current) orderRowsByIndex(layerRef.current);
  });

  const virtualizer = useVirtualizer({
    count: records.length,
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

  // Rows are keyed by the element (slot) that draws them, not by their record: a row scrolled
  // out hands its element to the row coming in, and React only changes its texts and addresses.
  // The measuring ref changes with the row a slot draws, so that the virtual list measures the
  // element again as that row's, whether or not its height changed.
  const slots = useRef<Map<number, number>>(new Map());
  const measureRefs = useRef(
    new Map<number, { index: number; ref: (element: HTMLDivElement | null) => void }>(),
  );
  const measureRef = (slot: number, index: number) => {
    let held = measureRefs.current.get(slot);
    if (held?.index !== index) {
      held = { index, ref: (element) => virtualizer.measureElement(element) };
      measureRefs.current.set(slot, held);
    }
    return held.ref;
  };

  usePaging(props, scrollRef, layerRef);
  const instead = placeholder(props);
  if (instead) return instead;

  const more = moreIndicator(props);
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
  const items = virtualizer.getVirtualItems();
  const windowStart = items[0]?.start ?? 0;
  if (items.length > 0) {
    const drawnSpan = { start: items[0].index, end: items[items.length - 1].index };
    slots.current = nextRowSlots(slots.current, drawnSpan, focusedRow(layerRef.current));
  }
  // In the order of their elements: React, which moves an element whenever the one before it
  // moved, would move every row when a row scrolled in above takes the element of the last.
  const bySlot = items
    .map((item) => ({ item, slot: slots.current.get(item.index) ?? -1 - item.index }))
    .sort((a, b) => a.slot - b.slot);

  return (
    <ScrollArea props={props} scrollRef={scrollRef}>
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {/* One moving layer holding the drawn rows in flow: a fling moves one transform instead of
            one per row, and a row coming in is laid out and painted alone. The side padding is
            the layer's, so that rows carry no inline style to parse and cascade one by one. */}
        <div
          ref={layerRef}
          className={styles.window}
          style={{
            paddingInlineStart: cssSize(inset.start ?? 0),
            paddingInlineEnd: cssSize(inset.end ?? 0),
            transform: `translateY(${windowStart}px)`,
          }}
        >
          {bySlot.map(({ item, slot }) => (
            <div key={slot} ref={measureRef(slot, item.index)} data-index={item.index} className={styles.row}>
              {listRow(item.index)}
            </div>
          ))}
        </div>
      </div>
    </ScrollArea>
  );
}

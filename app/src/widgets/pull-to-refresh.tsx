/*
 * Tracks a touch or mouse drag that begins at the top of a scrolling area and turns it into a
 * damped downward offset for the content and its spinner. Handlers attached to the element pass
 * the drag through begin, move and end, and letting go far enough runs the caller's callback. Refs
 * carry what the handlers must read between renders, while state drives the drawing. The spinner
 * stays until the callback's promise settles, and no new pull starts before then.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject, type UIEventHandler } from 'react';
import styles from './pull-to-refresh.module.css';
import { ProgressCircle } from './progress-circle';
import { AppColors } from '../utils/theme';

/** How far the content must be pulled (after damping) before letting go refreshes. */
export const refreshTriggerDistance = 64;
const maxPull = 110;
/**
 * The content moves half as far as the finger: reaching 64 takes a drag of 128 pixels, and beyond
 * 220 pixels the offset stays at 110.
 */
const damping = 0.5;

export interface PullToRefreshProps {
  /** Without it the area scrolls but offers no pull. The indicator stays until it settles. */
  onRefresh?: () => Promise<unknown> | void;
  children: ReactNode;
  /** The scrolling element, for the caller's own use (a virtual list measures it). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: UIEventHandler<HTMLDivElement>;
  className?: string;
  testId?: string;
}

/**
 * A scrolling area that refreshes when pulled down from its top. The pull is handled here
 * rather than by the browser, so even content shorter than the area can be pulled.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  onScroll,
  className,
  testId,
}: PullToRefreshProps) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const area = scrollRef ?? ownRef;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const gesture = useRef<{ startY: number; distance: number } | null>(null);
  const refreshRef = useRef(onRefresh);
  // Renewed on every render, so the handlers call the latest callback without being attached again
  // when the caller passes a new function.
  refreshRef.current = onRefresh;
  // Repeats `refreshing` as a ref because the effect does not run again when that state changes,
  // so its handlers would keep seeing the old value.
  const busy = useRef(false);

  const enabled = onRefresh !== undefined;

  useEffect(() => {
    const element = area.current;
    if (!element || !enabled) return;
    const begin = (y: number) => {
      gesture.current = !busy.current && element.scrollTop <= 0 ? { startY: y, distance: 0 } : null;
    };
    const move = (y: number, event: Event) => {
      const current = gesture.current;
      if (!current) return;
      const delta = y - current.startY;
      // Dragging back above the start or scrolling the area cancels the offset but keeps the
      // gesture, so pulling down again resumes from the same startY.
      if (delta <= 0 || element.scrollTop > 0) {
        if (current.distance !== 0) setPull(0);
        current.distance = 0;
        return;
      }
      if (event.cancelable) event.preventDefault();
      current.distance = Math.min(maxPull, delta * damping);
      setPull(current.distance);
    };
    const end = () => {
      const current = gesture.current;
      // Cleared before anything else, so a mouseleave following the mouseup finds no gesture and
      // cannot refresh twice.
      gesture.current = null;
      if (!current) return;
      setPull(0);
      if (current.distance < refreshTriggerDistance) return;
      busy.current = true;
      setRefreshing(true);
      // Calling the callback inside `then` sends a synchronous throw to the same catch as a
      // rejection, and `finally` frees the area either way.
      Promise.resolve()
        .then(() => refreshRef.current?.())
        .catch((error: unknown) =>
          console.log(`Error: ${error instanceof Error ? error.message : String(error)}`),
        )
        .finally(() => {
          busy.current = false;
          setRefreshing(false);
        });
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event);
    const onMouseDown = (event: MouseEvent) => begin(event.clientY);
    const onMouseMove = (event: MouseEvent) => {
      if (event.buttons & 1) move(event.clientY, event);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or preventDefault in move would be ignored and the browser would scroll
    // along with the pull.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('mousemove', onMouseMove);
    element.addEventListener('mouseup', end);
    element.addEventListener('mouseleave', end);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('mousemove', onMouseMove);
      element.removeEventListener('mouseup', end);
      element.removeEventListener('mouseleave', end);
    };
  }, [area, enabled]);

  // While refreshing the content rests at 48 pixels, which puts the indicator at 48 - 44 = 4
  // pixels and its opacity at 0.75.
  const offset = refreshing ? refreshTriggerDistance * 0.75 : pull;
  const showIndicator = refreshing || pull > 0;
  return (
    <div ref={area} className={`${styles.area} ${className ?? ''}`} onScroll={onScroll} data-testid={testId}>
      {showIndicator && (
        <div
          className={styles.indicator}
          style={{ transform: `translateY(${offset - 44}px)` }}
          data-testid="refresh-indicator"
        >
          <span className={styles.disc} style={{ opacity: Math.min(1, offset / refreshTriggerDistance) }}>
            <ProgressCircle size={24} strokeWidth={2.5} color={AppColors.gradientTop} />
          </span>
        </div>
      )}
      <div
        className={`${styles.content} ${pull === 0 ? styles.settling : ''}`}
        style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}

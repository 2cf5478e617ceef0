import { useRef, useState, type MouseEvent, type TouchEvent } from 'react';

/** How far the sheet must be pulled down before letting go closes it. */
const closeDistance = 80;

const startsOnControl = (target: EventTarget) =>
  (target as Element).closest('input, textarea, button') !== null;

/**
 * A sheet that follows a finger (or a mouse) pulling it down and closes when let go far enough.
 * A pull that starts on an input or a button is left to that element.
 */
export function useDragToClose(onClose: () => void) {
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const begin = (target: EventTarget, y: number) => {
    start.current = startsOnControl(target) ? null : y;
  };
  const move = (y: number) => {
    if (start.current !== null) setOffset(Math.max(0, y - start.current));
  };
  const end = () => {
    const pulled = start.current !== null && offset >= closeDistance;
    start.current = null;
    setOffset(0);
    if (pulled) onClose();
  };
  return {
    offset,
    handlers: {
      onTouchStart: (event: TouchEvent<HTMLElement>) => begin(event.target, event.touches[0]?.clientY ?? 0),
      onTouchMove: (event: TouchEvent<HTMLElement>) => move(event.touches[0]?.clientY ?? 0),
      onTouchEnd: end,
      onTouchCancel: end,
      onMouseDown: (event: MouseEvent<HTMLElement>) => begin(event.target, event.clientY),
      onMouseMove: (event: MouseEvent<HTMLElement>) => {
        if (event.buttons & 1) move(event.clientY);
      },
      onMouseUp: end,
    },
  };
}

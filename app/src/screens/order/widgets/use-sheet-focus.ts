import { useEffect, useRef } from 'react';

/**
 * Moves the focus into a sheet when it opens and gives it back to what had it (the tile or button
 * that opened the sheet) when it closes, so that a keyboard or screen-reader user stays in place.
 */
export function useSheetFocus<T extends HTMLElement>() {
  const first = useRef<T | null>(null);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    first.current?.focus();
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);
  return first;
}

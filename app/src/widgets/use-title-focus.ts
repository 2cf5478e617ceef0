import { useEffect, useRef } from 'react';

/**
 * A page that opens takes the focus to its title, so that a screen reader starts reading the new
 * page and a keyboard starts from its top; a field that asked for the focus itself keeps it.
 */
export function useTitleFocus<T extends HTMLElement>() {
  const page = useRef<T>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const root = page.current;
      if (!root || root.contains(document.activeElement) || root.closest('[inert]')) return;
      // A sheet or dialog that opened meanwhile (the no-connection sheet) keeps the focus it took.
      if (document.activeElement?.closest('[aria-modal="true"]')) return;
      const title = root.querySelector<HTMLElement>('h1');
      if (!title) return;
      if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
      title.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return page;
}

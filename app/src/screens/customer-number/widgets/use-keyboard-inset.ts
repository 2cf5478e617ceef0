import { useEffect, useState } from 'react';

/**
 * How much of the layout the on-screen keyboard covers at the bottom. Browsers that only shrink
 * the visual viewport for the keyboard leave a bottom sheet behind it; lifting the sheet by this
 * much keeps its field and buttons in sight.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    };
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

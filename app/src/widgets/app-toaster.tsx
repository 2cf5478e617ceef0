import { lazy, Suspense, useEffect, useState } from 'react';
import type { toast as sonnerToast } from 'sonner';
import { textDirection, useLocale } from '../utils/locale';

/** Toasts sent with this id appear as short notices at the bottom; snack bars use the top one. */
export const shortToastToasterId = 'short-toast';

/**
 * The snack bar library is a chunk of its own, fetched once the first screen is painted: nothing
 * of the start needs it. Messages sent before it is there wait for it.
 */
const Toasters = lazy(() => import('./app-toasters'));

let markReady: () => void = () => {};
const toastersReady = new Promise<void>((resolve) => (markReady = resolve));

/** Shows a message through sonner's `toast` once the hosts are on the screen. */
export function withToast(show: (toast: typeof sonnerToast) => void): void {
  void Promise.all([import('sonner'), toastersReady]).then(([{ toast }]) => show(toast));
}

/** The hosts of the top snack bars and of the short toasts; the shell renders it once. */
export function AppToaster() {
  const dir = textDirection(useLocale());
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  if (!painted) return null;
  return (
    <Suspense fallback={null}>
      <Toasters dir={dir} shortToastId={shortToastToasterId} onShown={markReady} />
    </Suspense>
  );
}

import { lazy, Suspense, useEffect, useState } from 'react';
import type { toast as sonnerToast } from 'sonner';
import { textDirection, useLocale } from '../utils/locale';

/** Toasts sent with this id appear as short notices at the bottom; snack bars use the top one. */
export const shortToastToasterId = 'short-toast';

/**
 * The snack bar library is a chunk of its own: nothing of the start needs it, and on a slow link
 * its bytes would slow the start's own requests. It is fetched once those are on their way (see
 * `whenIdle`), or at once when a message comes before; that message waits for it.
 */
const Toasters = lazy(() => import('./app-toasters'));

let markReady: () => void = () => {};
const toastersReady = new Promise<void>((resolve) => (markReady = resolve));
const wanted = new Set<() => void>();
let wantedNow = false;

function wantToasters(): void {
  wantedNow = true;
  for (const want of [...wanted]) want();
}

/** Shows a message through sonner's `toast` once the hosts are on the screen. */
export function withToast(show: (toast: typeof sonnerToast) => void): void {
  wantToasters();
  void Promise.all([import('sonner'), toastersReady]).then(([{ toast }]) => show(toast));
}

/**
 * A while after the first paint, and then when the browser is idle: the start's own requests
 * (settings, home, fonts) are on their way by then, and an idle moment comes early while they are.
 */
const SETTLE_MS = 3000;

function whenIdle(run: () => void): () => void {
  let cancel = () => {};
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 5000 });
      cancel = () => cancelIdleCallback(id);
    } else {
      run();
    }
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    cancel();
  };
}

/** The hosts of the top snack bars and of the short toasts; the shell renders it once. */
export function AppToaster() {
  const dir = textDirection(useLocale());
  const [shown, setShown] = useState(wantedNow);
  useEffect(() => {
    const show = () => setShown(true);
    wanted.add(show);
    let cancelIdle = () => {};
    const frame = requestAnimationFrame(() => (cancelIdle = whenIdle(show)));
    return () => {
      wanted.delete(show);
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, []);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <Toasters dir={dir} shortToastId={shortToastToasterId} onShown={markReady} />
    </Suspense>
  );
}

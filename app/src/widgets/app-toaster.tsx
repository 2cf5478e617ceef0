import { useEffect, useState, type ComponentType } from 'react';
import type { toast as sonnerToast } from 'sonner';
import { navigator } from '../kernel';
import { textDirection, useLocale } from '../utils/locale';
import { dismissSnackBarsOfLeftPages } from './top-snack-bar';

/** Toasts sent with this id appear as short notices at the bottom; snack bars use the top one. */
export const shortToastToasterId = 'short-toast';

/**
 * The snack bar library is a chunk of its own: nothing of the start needs it, and on a slow link
 * its bytes would slow the start's own requests. It is fetched once those are on their way (see
 * `whenIdle`), or at once when a message comes before; that message waits for it.
 */
type ToastersComponent = ComponentType<import('./app-toasters').AppToastersProps>;

/** Waits before fetching the chunk again after a failed fetch, unless the browser says it is back online. */
const RETRY_MS = 5000;

/**
 * Fetches the chunk of the hosts, again and again until it arrives: a start offline (or a link
 * lost just then) must leave the app on screen without its messages for a while, never blank, as
 * a failed lazy component would leave the whole tree.
 */
function useToasters(wantedNow: boolean): ToastersComponent | null {
  const [component, setComponent] = useState<ToastersComponent | null>(null);
  useEffect(() => {
    if (!wantedNow) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      import('./app-toasters').then(
        (module) => {
          if (!stopped) setComponent(() => module.default);
        },
        () => {
          if (stopped) return;
          timer = setTimeout(load, RETRY_MS);
        },
      );
    };
    const onOnline = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      load();
    };
    window.addEventListener('online', onOnline);
    load();
    return () => {
      stopped = true;
      clearTimeout(timer);
      window.removeEventListener('online', onOnline);
    };
  }, [wantedNow]);
  return component;
}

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
  Promise.all([import('sonner'), toastersReady]).then(
    ([{ toast }]) => show(toast),
    // Offline before the library ever came: the message cannot be drawn, and must not fail its caller.
    (error: unknown) =>
      console.log(`Message not shown: ${error instanceof Error ? error.message : String(error)}`),
  );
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
  useEffect(() => navigator.subscribe(dismissSnackBarsOfLeftPages), []);
  useEffect(() => {
    const show = () => setShown(true);
    wanted.add(show);
    // A message may have come between the first draw and this effect, with nobody yet to tell.
    if (wantedNow) show();
    let cancelIdle = () => {};
    const frame = requestAnimationFrame(() => (cancelIdle = whenIdle(show)));
    return () => {
      wanted.delete(show);
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, []);
  const Toasters = useToasters(shown);
  if (!Toasters) return null;
  return <Toasters dir={dir} shortToastId={shortToastToasterId} onShown={markReady} />;
}

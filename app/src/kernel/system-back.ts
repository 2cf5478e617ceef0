import { navigator } from './navigator';

const GUARD = 'orvex-back-guard';

/**
 * Maps the browser's back button onto the navigator. One guard entry sits on
 * top of the browser history while there is something to go back to; leaving
 * it (popstate) is a system back action, after which the guard is re-armed.
 */
export function bindBrowserBack(win: Window = window): () => void {
  const history = win.history;
  let armed = history.state === GUARD;
  let ignoreNextPop = false;

  const sync = () => {
    const canGoBack = navigator.stack.length > 1 || navigator.interceptsBack;
    if (canGoBack && !armed) {
      history.pushState(GUARD, '');
      armed = true;
    } else if (!canGoBack && armed && !ignoreNextPop) {
      ignoreNextPop = true;
      history.back();
    }
  };

  const onPop = () => {
    armed = false;
    if (ignoreNextPop) {
      ignoreNextPop = false;
      sync();
      return;
    }
    navigator.systemBack();
    sync();
  };

  win.addEventListener('popstate', onPop);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPop);
    unsubscribe();
  };
}

/**
 * Maps a hardware back button onto the navigator: it goes back unless the top
 * entry refuses, and from the only page it leaves the application.
 */
export function bindHardwareBack(
  onPress: (listener: () => void) => () => void,
  leaveApp: () => void,
): () => void {
  return onPress(() => {
    if (!navigator.systemBack() && navigator.stack.length === 1) leaveApp();
  });
}

import { createElement } from 'react';
import { platform } from '../platform';
import { withToast } from '../widgets/app-toaster';
import { TopSnackBar } from '../widgets/top-snack-bar';
import { tr } from './locale';
import { openRoute } from './navigation';
import { openDialog } from './overlays';
import { preloadPurchaseDialogs } from './page-groups/safe-purchase';
import { SafePurchaseOverlays } from './page-groups/safe-purchase-names';
import { Routes } from './routes';
import { SafePurchase, type PurchaseOutcome, type SendWithKey } from './safe-purchase';

/** What a purchase ends with once its outcome is known. */
export type SettledOutcome = Exclude<PurchaseOutcome, { kind: 'unknown' }>;

export interface SafeCheckoutOptions {
  /** Where the reseller sees whether it went through while no answer can be had. */
  place: 'orders' | 'wallet';
  /** Called once with the real outcome: at once, or later when the connection came back. */
  settle(outcome: SettledOutcome): void | Promise<void>;
}

/** How often the server is tried while no connection change is heard, and for how long. */
export const recheckEveryMs = 15_000;
export const recheckRounds = 40;
/** Unknown outcomes checked again in the background before the reseller is left to look himself. */
export const resumeAttempts = 5;

const checkingToastId = 'checking-purchase';

/** The waits between resends; tests make them instant. */
export const checkoutClock = {
  sleep: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * The connection as this purchase sees it: a change reported by the platform is confirmed by a
 * real request to the API, since a network can be "up" without reaching the server.
 */
function connectionWatch() {
  let online = true;
  let waiters: (() => void)[] = [];
  const recheck = async () => {
    online = await platform.reachability.check();
    if (online) {
      const ready = waiters;
      waiters = [];
      ready.forEach((resolve) => resolve());
    }
  };
  const stop = platform.connectivity.onChange(() => void recheck());
  return {
    isOnline: () => online,
    markOffline: () => {
      online = false;
    },
    stop,
    whenOnline: async () => {
      if (online) return;
      const back = new Promise<void>((resolve) => waiters.push(resolve));
      for (let round = 0; round < recheckRounds && !online; round++) {
        const tick = new Promise<void>((resolve) => setTimeout(resolve, recheckEveryMs));
        await Promise.race([back, tick]);
        if (!online) await recheck();
      }
      if (!online) throw new Error('The connection did not come back');
    },
  };
}

/** Whether the "checking" bar should be up; a dismissal can come before the library has drawn it. */
let checkingWanted = false;

function showChecking(): void {
  checkingWanted = true;
  withToast((toast) => {
    if (!checkingWanted) return;
    toast.custom(() => createElement(TopSnackBar, { message: tr('checking_purchase'), kind: 'success' }), {
      id: checkingToastId,
      duration: Number.POSITIVE_INFINITY,
    });
  });
}

function dismissChecking(): void {
  if (!checkingWanted) return;
  checkingWanted = false;
  // Asked for by showChecking, so the library is loaded or on its way.
  void import('sonner').then(
    ({ toast }) => toast.dismiss(checkingToastId),
    () => {},
  );
}

async function askRepeat(question: string): Promise<boolean> {
  let repeat = false;
  await openDialog(SafePurchaseOverlays.repeatPurchase, {
    question,
    onRepeat: () => {
      repeat = true;
    },
  });
  return repeat;
}

function tellUnknown(place: SafeCheckoutOptions['place']): void {
  void openDialog(SafePurchaseOverlays.purchaseUnknown, {
    placeLabel: tr(place === 'orders' ? 'orders' : 'wallet'),
    onOpenPlace: () => void openRoute(place === 'orders' ? Routes.orders : Routes.wallets),
  });
}

/**
 * Sends one confirmed purchase or transfer with its own key until its real outcome is known. It
 * resolves once that outcome has been settled, or with 'unknown' once the reseller was told that
 * it is not known yet; the purchase then goes on checking in the background and settles itself.
 */
export async function runSafeCheckout(
  send: SendWithKey,
  options: SafeCheckoutOptions,
): Promise<SettledOutcome['kind'] | 'unknown'> {
  preloadPurchaseDialogs();
  const watch = connectionWatch();
  const purchase = new SafePurchase(send, {
    askRepeat,
    onChecking: showChecking,
    isOnline: watch.isOnline,
    whenOnline: watch.whenOnline,
    sleep: (ms) => checkoutClock.sleep(ms),
  });
  let outcome: PurchaseOutcome;
  try {
    outcome = await purchase.run();
  } finally {
    dismissChecking();
  }
  if (outcome.kind !== 'unknown') {
    watch.stop();
    await options.settle(outcome);
    return outcome.kind;
  }
  watch.markOffline();
  tellUnknown(options.place);
  void (async () => {
    try {
      for (let attempt = 0; attempt < resumeAttempts; attempt++) {
        const later = await purchase.resumeWhenOnline();
        if (later.kind !== 'unknown') {
          await options.settle(later);
          return;
        }
        watch.markOffline();
      }
    } catch {
      // The connection never came back while the app was open: the orders and the wallet tell.
    } finally {
      dismissChecking();
      watch.stop();
    }
  })();
  return 'unknown';
}

import { createElement } from 'react';
import { platform } from '../platform';
import { withToast } from '../widgets/app-toaster';
import { TopSnackBar } from '../widgets/top-snack-bar';
import { tr } from '../utils/locale';
import { openRoute } from '../navigation/guard';
import { openDialog } from '../navigation/overlays';
import { preloadPurchaseDialogs, SafePurchaseOverlays } from '../navigation/safe-purchase-names';
import { Routes } from '../navigation/routes';
import { preloadOrderPlaced } from './purchase';
import { SafePurchase, type PurchaseOutcome, type SendWithKey } from './safe-purchase';
import { currentSession } from '../utils/session';

/** What a purchase ends with once its outcome is known. */
export type SettledOutcome = Exclude<PurchaseOutcome, { kind: 'unknown' }>;

export interface SafeCheckoutOptions {
  /** Where the reseller sees whether it went through while no answer can be had. */
  place: 'orders' | 'wallet';
  /**
   * What is bought, as the server would charge it: while a purchase's outcome is unknown, a
   * purchase of the same request checks that one again under its key instead of starting anew.
   */
  request: string;
  /** Runs just before the reseller is told that the outcome is unknown: a confirmation goes first. */
  beforeUnknown?(): void;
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
    markOnline: () => {
      online = true;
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

type ConnectionWatch = ReturnType<typeof connectionWatch>;

/**
 * A purchase whose outcome is not known yet. It settles once, whoever finds the outcome: the
 * background checks or a purchase of the same request, which is sent as this one, under its key.
 */
class Unresolved {
  private running: Promise<PurchaseOutcome> | null = null;
  private watching = false;

  constructor(
    readonly id: string,
    readonly owner: string | null,
    readonly purchase: SafePurchase,
    readonly watch: ConnectionWatch,
    readonly options: SafeCheckoutOptions,
  ) {}

  get isCurrent(): boolean {
    return unresolved.get(this.id) === this;
  }

  /** One send series at a time: a check asked for while one runs waits for that one's outcome. */
  check(): Promise<PurchaseOutcome> {
    this.running ??= (async () => {
      try {
        const outcome = await this.purchase.run();
        if (outcome.kind !== 'unknown' && this.isCurrent) {
          unresolved.delete(this.id);
          this.watch.stop();
          await this.options.settle(outcome);
        }
        if (outcome.kind === 'unknown') this.watch.markOffline();
        return outcome;
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  /** Checks again each time the connection comes back, until the outcome is known or it stays away. */
  watchInBackground(): void {
    if (this.watching) return;
    this.watching = true;
    void (async () => {
      try {
        for (let attempt = 0; attempt < resumeAttempts && this.isCurrent; attempt++) {
          await this.watch.whenOnline();
          // Signed out, or another reseller signed in: this purchase is no longer his to send.
          if (currentSession().accessToken !== this.owner) {
            if (this.isCurrent) unresolved.delete(this.id);
            return;
          }
          if ((await this.check()).kind !== 'unknown') return;
        }
      } catch {
        // The connection never came back while the app was open: the orders and the wallet tell.
      } finally {
        this.watching = false;
        dismissChecking();
      }
    })();
  }
}

/** Purchases whose outcome is unknown, by their owner's session and their request. */
const unresolved = new Map<string, Unresolved>();

function unresolvedId(owner: string | null, request: string): string {
  return `${owner ?? ''}\n${request}`;
}

/** Whether a purchase of this request has gone out with an outcome not known yet. */
export function isOutcomeUnknown(request: string): boolean {
  return unresolved.has(unresolvedId(currentSession().accessToken, request));
}

/**
 * Run where a purchase of `request` would be confirmed. While an earlier one of the same request
 * has an unknown outcome, no confirmation opens: the reseller is offered to check that one, under
 * its key, and true is returned.
 */
export function offerCheckOfUnknown(request: string): boolean {
  const entry = unresolved.get(unresolvedId(currentSession().accessToken, request));
  if (!entry) return false;
  preloadPurchaseDialogs();
  void openDialog(SafePurchaseOverlays.purchaseUnknown, {
    placeLabel: tr(entry.options.place === 'orders' ? 'orders' : 'wallet'),
    onOpenPlace: () => {},
    onCheckNow: () => {
      // Settled in the background meanwhile: the reseller has been told.
      if (!entry.isCurrent) return;
      entry.watch.markOnline();
      void sendNow(entry, undefined);
    },
  });
  return true;
}

/** Forgets every unresolved purchase (tests). */
export function resetUnresolvedPurchases(): void {
  for (const entry of unresolved.values()) entry.watch.stop();
  unresolved.clear();
}

/** Sends in the foreground, the "checking" bar up, and ends with the settled outcome or 'unknown'. */
async function sendNow(
  entry: Unresolved,
  beforeUnknown: (() => void) | undefined,
): Promise<SettledOutcome['kind'] | 'unknown'> {
  let outcome: PurchaseOutcome;
  try {
    outcome = await entry.check();
  } finally {
    dismissChecking();
  }
  if (outcome.kind !== 'unknown') return outcome.kind;
  beforeUnknown?.();
  tellUnknown(entry.options.place);
  entry.watchInBackground();
  return 'unknown';
}

/**
 * Sends one confirmed purchase or transfer with its own key until its real outcome is known. It
 * resolves once that outcome has been settled, or with 'unknown' once the reseller was told that
 * it is not known yet; the purchase then goes on checking in the background and settles itself.
 * While it is unknown, a purchase of the same request starts no second key: the first one is sent
 * again, under its key and with what it asked for, and settled as it was meant to be.
 */
export async function runSafeCheckout(
  send: SendWithKey,
  options: SafeCheckoutOptions,
): Promise<SettledOutcome['kind'] | 'unknown'> {
  preloadPurchaseDialogs();
  // A purchase ends on "Order Placed"; a transfer does not.
  if (options.place === 'orders') preloadOrderPlaced();
  const owner = currentSession().accessToken;
  const id = unresolvedId(owner, options.request);
  const earlier = unresolved.get(id);
  if (earlier) {
    // The reseller is here to get an answer: the resends are worth trying again at once.
    earlier.watch.markOnline();
    return sendNow(earlier, options.beforeUnknown);
  }
  const watch = connectionWatch();
  const purchase = new SafePurchase(send, {
    askRepeat,
    onChecking: showChecking,
    isOnline: watch.isOnline,
    whenOnline: watch.whenOnline,
    sleep: (ms) => checkoutClock.sleep(ms),
  });
  const entry = new Unresolved(id, owner, purchase, watch, options);
  unresolved.set(id, entry);
  return sendNow(entry, options.beforeUnknown);
}

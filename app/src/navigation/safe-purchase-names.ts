import { preloadOverlay } from './overlays';

/**
 * Names of the dialogs every purchase and transfer may open while it makes sure it is paid once,
 * and of the low-balance threshold sheet.
 */
export const SafePurchaseOverlays = {
  repeatPurchase: 'repeat-purchase-dialog',
  purchaseUnknown: 'purchase-unknown-dialog',
  lowBalanceSheet: 'low-balance-sheet',
} as const;

/**
 * The unknown-outcome dialog is needed exactly when the network is gone, too late to fetch its
 * code: every purchase loads it while it is being sent.
 */
export function preloadPurchaseDialogs(): void {
  preloadOverlay(SafePurchaseOverlays.purchaseUnknown).catch((error: unknown) =>
    console.log(`Error loading the purchase dialogs: ${String(error)}`),
  );
}

import { lazy } from 'react';
import type { PageDefinition } from '../../kernel';
import { defineOverlay, type OverlayDefinition } from '../../navigation/overlays';
import { SafePurchaseOverlays } from '../../navigation/safe-purchase-names';

export const pages: PageDefinition[] = [];

const loadUnknownDialog = () => import('../../screens/safe-purchase/purchase-unknown-dialog');

/**
 * The unknown-outcome dialog is needed exactly when the network is gone, too late to fetch its
 * code: every purchase loads it while it is being sent.
 */
export function preloadPurchaseDialogs(): void {
  loadUnknownDialog().catch((error: unknown) =>
    console.log(`Error loading the purchase dialogs: ${String(error)}`),
  );
}

export const overlays: OverlayDefinition[] = [
  defineOverlay({
    name: SafePurchaseOverlays.repeatPurchase,
    kind: 'dialog',
    component: lazy(() => import('../../screens/safe-purchase/repeat-purchase-dialog')),
    dismissible: true,
  }),
  defineOverlay({
    name: SafePurchaseOverlays.purchaseUnknown,
    kind: 'dialog',
    component: lazy(loadUnknownDialog),
    dismissible: true,
  }),
  defineOverlay({
    name: SafePurchaseOverlays.lowBalanceSheet,
    kind: 'sheet',
    component: lazy(() => import('../../screens/low-balance/low-balance-sheet')),
    dismissible: true,
  }),
];

/*
 * Declares the two purchase dialogs and the low-balance sheet, each loaded on demand and each
 * dismissible.
 */
import { lazyScreen, type PageDefinition } from '../../kernel';
import { defineOverlay, type OverlayDefinition } from '../../navigation/overlays';
import { SafePurchaseOverlays } from '../../navigation/safe-purchase-names';

/**
 * Empty, yet still exported: `pages.ts` spreads a `pages` list from every group, and an empty one
 * adds nothing.
 */
export const pages: PageDefinition[] = [];

/**
 * Created once as the module loads; the dialog's own code is not imported at that point.
 */
const unknownDialog = lazyScreen(() => import('../../screens/safe-purchase/purchase-unknown-dialog'));

export const overlays: OverlayDefinition[] = [
  defineOverlay({
    name: SafePurchaseOverlays.repeatPurchase,
    kind: 'dialog',
    component: lazyScreen(() => import('../../screens/safe-purchase/repeat-purchase-dialog')),
    dismissible: true,
  }),
  defineOverlay({
    name: SafePurchaseOverlays.purchaseUnknown,
    kind: 'dialog',
    component: unknownDialog,
    dismissible: true,
  }),
  defineOverlay({
    name: SafePurchaseOverlays.lowBalanceSheet,
    kind: 'sheet',
    component: lazyScreen(() => import('../../screens/low-balance/low-balance-sheet')),
    dismissible: true,
  }),
];

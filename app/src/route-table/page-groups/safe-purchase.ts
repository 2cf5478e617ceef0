import { lazy } from 'react';
import type { PageDefinition } from '../../kernel';
import { defineOverlay, type OverlayDefinition } from '../../navigation/overlays';
import { SafePurchaseOverlays } from '../../navigation/safe-purchase-names';

export const pages: PageDefinition[] = [];

const loadUnknownDialog = () => import('../../screens/safe-purchase/purchase-unknown-dialog');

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
    preload: loadUnknownDialog,
    dismissible: true,
  }),
  defineOverlay({
    name: SafePurchaseOverlays.lowBalanceSheet,
    kind: 'sheet',
    component: lazy(() => import('../../screens/low-balance/low-balance-sheet')),
    dismissible: true,
  }),
];

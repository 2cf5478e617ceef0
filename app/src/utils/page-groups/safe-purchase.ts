/*
 * Registers the overlays of the purchase flow, each fetched when first rendered and open to
 * dismissal.
 */
import { lazy } from 'react';
import type { PageDefinition } from '../../kernel';
import { defineOverlay, type OverlayDefinition } from '../overlays';
import { SafePurchaseOverlays } from './safe-purchase-names';

/**
 * Empty, since what this group shows opens by overlay name, not by route.
 */
export const pages: PageDefinition[] = [];

/**
 * Dismissing the repeat dialog counts as a no: askRepeat starts from false and only onRepeat turns
 * it true.
 */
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
    component: lazy(() => import('../../screens/safe-purchase/purchase-unknown-dialog')),
    dismissible: true,
  }),
  defineOverlay({
    name: SafePurchaseOverlays.lowBalanceSheet,
    kind: 'sheet',
    component: lazy(() => import('../../screens/low-balance/low-balance-sheet')),
    dismissible: true,
  }),
];

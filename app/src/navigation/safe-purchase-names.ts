/**
 * Names of the dialogs every purchase and transfer may open while it makes sure it is paid once,
 * and of the low-balance threshold sheet.
 */
export const SafePurchaseOverlays = {
  repeatPurchase: 'repeat-purchase-dialog',
  purchaseUnknown: 'purchase-unknown-dialog',
  lowBalanceSheet: 'low-balance-sheet',
} as const;

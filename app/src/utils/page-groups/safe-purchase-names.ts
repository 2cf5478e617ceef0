/** Names of the dialogs every purchase and transfer may open while it makes sure it is paid once. */
export const SafePurchaseOverlays = {
  repeatPurchase: 'repeat-purchase-dialog',
  purchaseUnknown: 'purchase-unknown-dialog',
} as const;

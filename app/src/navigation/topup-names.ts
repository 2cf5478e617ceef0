/** Names of the sheets and dialogs of phone top-up, saved customer numbers and the PIN-code gate. */
export const TopUpOverlays = {
  confirmTopUp: 'topup-confirm-sheet',
  noPhoneNumber: 'topup-no-phone-number-dialog',
  saveCustomerNumber: 'save-customer-number-sheet',
  checkPinCode: 'check-pin-code-dialog',
} as const;

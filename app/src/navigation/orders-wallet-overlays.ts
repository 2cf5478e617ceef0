/** Names of the sheets of orders, wallet and clients; controllers open them by these names. */
export const OrdersWalletOverlays = {
  codeActions: 'code-actions-sheet',
  sendMoney: 'send-money-sheet',
  sendMoneyConfirm: 'send-money-confirm-sheet',
} as const;

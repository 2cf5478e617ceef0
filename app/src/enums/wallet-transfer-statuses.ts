/**
 * Kinds of wallet transfer as text constants, with the union type derived from them.
 */
export const WalletTransferStatuses = {
  transfer: 'transfer',
  refund: 'refund',
  paid: 'paid',
  gift: 'gift',
  recharge: 'recharge',
} as const;
export type WalletTransferStatus = (typeof WalletTransferStatuses)[keyof typeof WalletTransferStatuses];

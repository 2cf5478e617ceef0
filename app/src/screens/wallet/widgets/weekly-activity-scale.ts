import { WalletColors } from '../../../utils/theme';

/** The colours of the chart, its legend and the overview cards. */
export const activityColors = {
  paid: WalletColors.paid,
  recharge: WalletColors.recharge,
  refund: WalletColors.refund,
} as const;

/**
 * The vertical range of the chart: from 0 to the server's largest daily amount, never rescaled
 * here. A week without activity has an empty range; the chart then keeps a unit range with the
 * single label 0, so that no scale divides by zero and the bars lie flat on the axis.
 */
export function activityRange(maxAmount: number): { domain: [number, number]; ticks?: number[] } {
  if (!(maxAmount > 0)) return { domain: [0, 1], ticks: [0] };
  return { domain: [0, maxAmount] };
}

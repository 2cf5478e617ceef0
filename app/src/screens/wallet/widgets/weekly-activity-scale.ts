import { WalletColors } from '../../../utils/theme';

/** The colours of the chart, its legend and the overview cards. */
export const activityColors = {
  paid: WalletColors.paid,
  recharge: WalletColors.recharge,
  refund: WalletColors.refund,
} as const;

/** Steps of 1, 2 or 5 times a power of ten: the ones people count in. */
function evenStep(maxAmount: number): number {
  const rough = maxAmount / 5;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].map((factor) => factor * power).find((candidate) => candidate >= rough);
  return step ?? 10 * power;
}

/**
 * The vertical range of the chart: from 0 to the server's largest daily amount, never rescaled
 * here. Its labels stand at even steps from 0 (at most six of them), so that the eye can compare
 * the bars: the top of the range keeps no label of its own when it falls between two steps. A
 * week without activity has an empty range; the chart then keeps a unit range with the single
 * label 0, so that no scale divides by zero and the bars lie flat on the axis.
 */
export function activityRange(maxAmount: number): { domain: [number, number]; ticks: number[] } {
  if (!(maxAmount > 0) || !Number.isFinite(maxAmount)) return { domain: [0, 1], ticks: [0] };
  const step = evenStep(maxAmount);
  const ticks: number[] = [];
  // Written from their index, not by adding, so that 0.1 steps do not drift (0.30000000000000004).
  for (let index = 0; index * step <= maxAmount * (1 + 1e-9); index++) {
    ticks.push(Number((index * step).toPrecision(12)));
  }
  return { domain: [0, maxAmount], ticks };
}

const groups = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** An axis label written as the amounts are, with thousands separated: "15,000". */
export function activityLabel(value: number): string {
  return groups.format(value);
}

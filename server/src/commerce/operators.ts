import { TOP_UP_COMPANIES, type TopUpCompany } from '@orvex/contract';
import type { Database } from '../db/index.js';
import { catalogueStore, type OperatorRow } from './catalogue-store.js';

export type { OperatorRow };

export type OperatorKey = TopUpCompany;
export const OPERATOR_KEYS: readonly OperatorKey[] = TOP_UP_COMPANIES;

export function operatorsInOrder(db: Database): OperatorRow[] {
  return catalogueStore(db).operatorsInOrder();
}

/**
 * The reseller's commission on a top-up of `amountCents`: a percentage (kept in hundredths of a
 * percent, rounded to the nearest cent) or a fixed amount, never more than the top-up itself.
 */
export function commissionCents(
  op: Pick<OperatorRow, 'commission_type' | 'commission_value'>,
  amountCents: number,
): number {
  const raw =
    op.commission_type === 'percent'
      ? Math.round((amountCents * op.commission_value) / 10_000)
      : op.commission_value;
  return Math.min(raw, amountCents);
}

/** The commission as the app reads it: percent points, or the fixed amount in currency units. */
export function commissionJson(op: Pick<OperatorRow, 'commission_type' | 'commission_value'>) {
  return { commission: op.commission_value / 100, commission_type: op.commission_type };
}

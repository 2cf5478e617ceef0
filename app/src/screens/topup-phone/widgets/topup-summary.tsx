/*
 * Renders three amounts that the caller has already worked out as labelled lines, with a rule
 * between the discount and the total. Nothing is added or subtracted here, so the three must agree
 * before they arrive.
 */
import styles from './topup-summary.module.css';
import type { Money } from '../../../models/money';
import { tr } from '../../../utils/locale';

function SummaryLine({
  label,
  value,
  className,
  testId,
}: {
  label: string;
  value: Money;
  /**
   * When left out, the ?? '' below keeps the word "undefined" out of the class attribute.
   */
  className?: string;
  testId: string;
}) {
  // The amount is set left to right, so that a right-to-left page does not reorder its sign,
  // currency and digits.
  return (
    <p className={styles.line}>
      <span className={styles.label}>{label}: </span>
      <span className={`${styles.value} ${className ?? ''}`} dir="ltr" data-testid={testId}>
        {value.formatted}
      </span>
    </p>
  );
}

/** What the top-up costs: the amount, the reseller's commission taken off it, and what is paid. */
export function TopUpSummary({
  subtotal,
  discount,
  total,
}: {
  subtotal: Money;
  discount: Money;
  total: Money;
}) {
  return (
    <section className={styles.summary} data-testid="topup-summary">
      <SummaryLine label={tr('subtotal')} value={subtotal} testId="topup-subtotal" />
      <SummaryLine
        label={tr('discount')}
        value={discount}
        className={styles.discount}
        testId="topup-discount"
      />
      <hr className={styles.divider} />
      <SummaryLine label={tr('total')} value={total} testId="topup-total" />
    </section>
  );
}

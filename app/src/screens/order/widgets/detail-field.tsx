import type { ReactNode } from 'react';
import styles from './order-details.module.css';

export interface DetailFieldProps {
  label: string;
  value: ReactNode;
  /** Numbers, codes and amounts read left to right on Arabic pages too. */
  ltr?: boolean;
  testId?: string;
}

/** A label over its value: the order information, side by side and wrapping. */
export function DetailField({ label, value, ltr = false, testId }: DetailFieldProps) {
  return (
    <div className={styles.field} data-testid={testId}>
      <span className={styles.fieldLabel}>{label}</span>
      <span
        className={styles.fieldValue}
        dir={ltr ? 'ltr' : undefined}
        data-testid={testId && `${testId}-value`}
      >
        {value}
      </span>
    </div>
  );
}

/** A label and its value on one line (the lines of an order, the shipping address). */
export function DetailLine({ label, value, ltr = false, testId }: DetailFieldProps) {
  return (
    <div className={styles.labelled} data-testid={testId}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} dir={ltr ? 'ltr' : undefined} data-testid={testId && `${testId}-value`}>
        {value}
      </span>
    </div>
  );
}

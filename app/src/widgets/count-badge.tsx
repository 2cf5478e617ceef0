import type { ReactNode } from 'react';
import styles from './count-badge.module.css';

/** The text of a count badge: the number below 100, else "99+". */
export function countBadgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

export interface CountBadgeProps {
  /** Shown when at least 1; the badge is hidden for 0 or none. */
  count: number | null | undefined;
  /** The badge is a button of its own doing what the icon does. */
  onPressed?: () => void;
  children: ReactNode;
  testId?: string;
}

/** A red count over the top start corner of an icon; "99+" keeps its plus after the digits in every language. */
export function CountBadge({ count, onPressed, children, testId }: CountBadgeProps) {
  const shown = count !== null && count !== undefined && count >= 1;
  return (
    <span className={styles.anchor}>
      {children}
      {shown &&
        (onPressed ? (
          <button type="button" className={styles.badge} dir="ltr" onClick={onPressed} data-testid={testId}>
            {countBadgeText(count)}
          </button>
        ) : (
          <span className={styles.badge} dir="ltr" data-testid={testId}>
            {countBadgeText(count)}
          </span>
        ))}
    </span>
  );
}

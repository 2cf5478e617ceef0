import { MdErrorOutline, MdSentimentVerySatisfied } from 'react-icons/md';
import { navigator } from '../kernel';
import styles from './top-snack-bar.module.css';

/** The page on top when each failure was shown, by snack bar id. */
const pageOfSnackBar = new Map<string, number | undefined>();
let nextSnackBarId = 1;

function topPageId(): number | undefined {
  return navigator.stack.findLast((entry) => entry.kind === 'page')?.id;
}

/**
 * An id for a failure's snack bar, tied to the page on top now: a failure speaks of that page,
 * so it must not stay over the next one (a refused password over the fresh home).
 */
export function pageBoundSnackBarId(): string {
  const id = `page-bound-${nextSnackBarId++}`;
  pageOfSnackBar.set(id, topPageId());
  return id;
}

/** Dismisses the failures of pages that are no longer on top; the shell runs it on every navigation. */
export function dismissSnackBarsOfLeftPages(): void {
  const top = topPageId();
  const left = [...pageOfSnackBar].filter(([, page]) => page !== top).map(([id]) => id);
  if (left.length === 0) return;
  for (const id of left) pageOfSnackBar.delete(id);
  // The library is loaded once a message was shown, and only then are there bars to dismiss.
  void import('sonner').then(({ toast }) => left.forEach((id) => toast.dismiss(id)));
}

export interface TopSnackBarProps {
  message: string;
  kind: 'error' | 'success';
}

/** The panel of a top snack bar; shown through showErrorTopSnackBar / showSuccessTopSnackBar. */
export function TopSnackBar({ message, kind }: TopSnackBarProps) {
  const Icon = kind === 'error' ? MdErrorOutline : MdSentimentVerySatisfied;
  return (
    <div
      className={`${styles.bar} ${kind === 'error' ? styles.error : styles.success}`}
      role={kind === 'error' ? 'alert' : 'status'}
      data-testid={`top-snack-bar-${kind}`}
    >
      <Icon className={styles.icon} aria-hidden="true" />
      <p className={styles.message}>{message}</p>
    </div>
  );
}

import styles from './loading-screen.module.css';
import { InkDropLoading } from './ink-drop-loading';

export interface LoadingScreenProps {
  isLoading: boolean;
  testId?: string;
}

/** Fills its area with the loading animation while `isLoading`; an empty area otherwise. */
export function LoadingScreen({ isLoading, testId = 'loading-screen' }: LoadingScreenProps) {
  if (!isLoading) return null;
  return (
    <div className={styles.loading} role="status" aria-busy="true" data-testid={testId}>
      <InkDropLoading size="calc(var(--sw) * 0.15)" />
    </div>
  );
}

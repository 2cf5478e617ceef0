import styles from './progress-circle.module.css';
import { tr } from '../utils/locale';
import { AppColors } from '../utils/theme';

export interface ProgressCircleProps {
  /** Side of the square in pixels. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  testId?: string;
}

/** The small spinning circle of buttons, steppers and the end of a paged list. */
export function ProgressCircle({
  size = 20,
  strokeWidth = 2.5,
  color = AppColors.primary,
  testId,
}: ProgressCircleProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className={styles.circle}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={tr('loading')}
      // The ring is drawn in the text colour, so contrast checks read the colour a user sees.
      fill="none"
      style={{ color }}
      data-testid={testId ?? 'progress-circle'}
    >
      <circle
        className={styles.track}
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

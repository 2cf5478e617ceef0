import styles from './progress-circle.module.css';
import { AppColors } from '../utils/theme';

export interface ProgressCircleProps {
  /** Side of the square in pixels. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  testId?: string;
}

/** The small spinning circle of buttons, steppers and the end of a paged list. */
export function ProgressCircle({ size = 20, strokeWidth = 2.5, color = AppColors.primary, testId }: ProgressCircleProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className={styles.circle}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      data-testid={testId ?? 'progress-circle'}
    >
      <circle
        className={styles.track}
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

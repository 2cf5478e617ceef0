/*
 * Draws three concentric rings and a centre dot in one colour as an SVG that scales to the given
 * size and is hidden from screen readers.
 */
import styles from './ink-drop-loading.module.css';
import { cssSize, type CssSize } from './css-size';
import { AppColors } from '../utils/theme';

export interface InkDropLoadingProps {
  size: CssSize;
  color?: string;
}

/** Ink drops running round a ring: the app's loading animation. */
export function InkDropLoading({ size, color = AppColors.primary }: InkDropLoadingProps) {
  const side = cssSize(size);
  // In the 100-unit view box the radii come to 40, 29 and 18, so a 7-unit stroke leaves 4 units
  // free between neighbouring rings.
  return (
    <svg
      className={styles.ink}
      style={{ width: side, height: side }}
      viewBox="0 0 100 100"
      aria-hidden="true"
    >
      {[0, 1, 2].map((ring) => (
        <circle
          key={ring}
          className={styles.ring}
          cx="50"
          cy="50"
          r={40 - ring * 11}
          pathLength={100}
          stroke={color}
          strokeWidth={7}
        />
      ))}
      <circle className={styles.drop} cx="50" cy="50" r="7" fill={color} />
    </svg>
  );
}

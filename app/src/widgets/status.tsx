import styles from './small-elements.module.css';
import { withOpacity } from '../utils/theme';

export interface StatusProps {
  text: string;
  color: string;
  testId?: string;
}

/** A status chip: the text in its colour on the same colour, faint. */
export function Status({ text, color, testId }: StatusProps) {
  return (
    <span
      className={styles.status}
      style={{ color, background: withOpacity(color, 0.1) }}
      data-testid={testId}
    >
      {text}
    </span>
  );
}

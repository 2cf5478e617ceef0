import styles from './small-elements.module.css';

export interface DotTextProps {
  text: string;
  color: string;
}

/** A legend entry: a coloured square and its text. */
export function DotText({ text, color }: DotTextProps) {
  return (
    <span className={styles.dotText}>
      <span className={styles.dot} style={{ background: color }} />
      <span>{text}</span>
    </span>
  );
}

/*
 * Draws an icon and its label inside one native button, without state of its own.
 */
import type { IconType } from 'react-icons';
import styles from './small-elements.module.css';

export interface IconButtonActionProps {
  icon: IconType;
  /**
   * Applied to the icon only, not to the label.
   */
  color: string;
  label: string;
  onPressed: () => void;
  testId?: string;
}

/** A big labelled icon button; the whole column is the tap area. */
export function IconButtonAction({ icon: Icon, color, label, onPressed, testId }: IconButtonActionProps) {
  // The explicit type keeps a press from submitting a surrounding form.
  return (
    <button type="button" className={styles.iconButtonAction} onClick={onPressed} data-testid={testId}>
      <span className={styles.iconButtonBox}>
        <Icon size={32} color={color} />
      </span>
      <span className={styles.iconButtonLabel}>{label}</span>
    </button>
  );
}

/*
 * Draws a minus button, the value and a plus button. A press only reports the wanted number
 * through `onChanged`; the number on screen moves when the caller passes a new `value`. While
 * loading, a spinner takes the number's place and both buttons are locked, so no further step can
 * be reported from the old value.
 */
import { MdAdd, MdRemove } from 'react-icons/md';
import styles from './number-inc-dec.module.css';
import { ProgressCircle } from './progress-circle';
import { tr } from '../utils/locale';
import { AppColors } from '../utils/theme';

export interface NumberIncDecProps {
  value: number;
  onChanged: (value: number) => void;
  maximum?: number;
  isLoading?: boolean;
  disabled?: boolean;
  testId?: string;
}

/**
 * The quantity stepper. It never changes the value itself: the caller redraws it with the
 * value it accepted. The value cannot be stepped below 1 nor above `maximum`.
 */
export function NumberIncDec({ value, onChanged, maximum, isLoading = false, disabled = false, testId = 'quantity' }: NumberIncDecProps) {
  const free = !isLoading && !disabled;
  // A step down from 2 reports 1; at 1 the button is disabled.
  const canDecrease = free && value >= 2;
  // Without a `maximum` there is no upper limit. With a maximum of 5, a value of 4 can still
  // report 5, while 5 or more can only go down.
  const canIncrease = free && (maximum === undefined || value < maximum);
  return (
    <div className={styles.stepper} data-testid={testId}>
      <button
        type="button"
        className={styles.box}
        disabled={!canDecrease}
        onClick={() => onChanged(value - 1)}
        aria-label={tr('decrease_quantity')}
        data-testid={`${testId}-decrease`}
      >
        <span className={styles.face}>
          <MdRemove size={18} aria-hidden="true" />
        </span>
      </button>
      <span className={styles.value} data-testid={`${testId}-value`}>
        {isLoading ? <ProgressCircle size={17} strokeWidth={2} color={AppColors.black} /> : value}
      </span>
      <button
        type="button"
        className={styles.box}
        disabled={!canIncrease}
        onClick={() => onChanged(value + 1)}
        aria-label={tr('increase_quantity')}
        data-testid={`${testId}-increase`}
      >
        <span className={styles.face}>
          <MdAdd size={18} aria-hidden="true" />
        </span>
      </button>
    </div>
  );
}

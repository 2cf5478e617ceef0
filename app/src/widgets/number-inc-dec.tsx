import { useState } from 'react';
import { MdAdd, MdRemove } from 'react-icons/md';
import styles from './number-inc-dec.module.css';
import { ProgressCircle } from './progress-circle';
import { keepFieldText } from '../kernel';
import { tr } from '../utils/locale';
import { AppColors } from '../utils/theme';

export interface NumberIncDecProps {
  value: number;
  onChanged: (value: number) => void;
  maximum?: number;
  isLoading?: boolean;
  disabled?: boolean;
  /** The value can also be typed; a typed value outside 1..`maximum` lands on the nearer bound. */
  typed?: boolean;
  testId?: string;
}

/** What a typed text asks for: null while it holds no digit, else the number within the bounds. */
export function typedQuantity(text: string, maximum: number | undefined): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  const wanted = Number(digits);
  const upper = maximum === undefined ? Number.MAX_SAFE_INTEGER : Math.max(1, maximum);
  return Math.min(Math.max(wanted, 1), upper);
}

/** The typed value: a draft while it is edited, the accepted value again once it is left. */
function QuantityInput({
  value,
  maximum,
  disabled,
  onChanged,
  testId,
}: {
  value: number;
  maximum: number | undefined;
  disabled: boolean;
  onChanged: (value: number) => void;
  testId: string;
}) {
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      className={styles.input}
      dir="ltr"
      inputMode="numeric"
      enterKeyHint="done"
      aria-label={tr('quantity')}
      disabled={disabled}
      value={draft ?? String(value)}
      onFocus={(event) => event.currentTarget.select()}
      onChange={(event) => {
        const next = typedQuantity(event.currentTarget.value, maximum);
        // An emptied field stays empty while it is edited; the value stays what it was.
        const shown = next === null ? '' : String(next);
        setDraft(shown);
        keepFieldText(event.currentTarget, shown);
        if (next !== null && next !== value) onChanged(next);
      }}
      onBlur={() => setDraft(null)}
      data-testid={`${testId}-input`}
    />
  );
}

/**
 * The quantity stepper. It never changes the value itself: the caller redraws it with the
 * value it accepted. The value cannot be stepped below 1 nor above `maximum`.
 */
export function NumberIncDec({
  value,
  onChanged,
  maximum,
  isLoading = false,
  disabled = false,
  typed = false,
  testId = 'quantity',
}: NumberIncDecProps) {
  const free = !isLoading && !disabled;
  const canDecrease = free && value >= 2;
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
      {typed && !isLoading ? (
        <QuantityInput
          value={value}
          maximum={maximum}
          disabled={disabled}
          onChanged={onChanged}
          testId={testId}
        />
      ) : (
        <span className={styles.value} data-testid={`${testId}-value`}>
          {isLoading ? <ProgressCircle size={17} strokeWidth={2} color={AppColors.black} /> : value}
        </span>
      )}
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

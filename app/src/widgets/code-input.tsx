import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useEffect, useRef } from 'react';
import styles from './code-input.module.css';

export interface CodeInputProps {
  /** Number of cells; one digit each. */
  length: number;
  value: string;
  /** Called with the whole typed text on every change. */
  onChange: (value: string) => void;
  /** Called as soon as the last cell is filled. */
  onComplete?: (value: string) => void;
  disabled?: boolean;
  /** Shown in a filled cell instead of the digit. */
  mask?: string;
  autoFocus?: boolean;
  testId?: string;
}

function Cell({
  slot,
  mask,
  index,
  testId,
}: {
  slot: SlotProps;
  mask: string;
  index: number;
  testId?: string;
}) {
  const classes = [styles.cell, slot.isActive ? styles.active : '', slot.char !== null ? styles.filled : ''];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      data-testid={testId ? `${testId}-cell-${index}` : undefined}
    >
      {slot.char !== null ? mask : null}
      {slot.hasFakeCaret && <span className={styles.caret} />}
    </div>
  );
}

/**
 * A code typed into separate digit cells. One hidden input takes the keyboard, the paste and
 * the one-time-code autofill; the cells only draw it.
 */
export function CodeInput({
  length,
  value,
  onChange,
  onComplete,
  disabled = false,
  mask = '●',
  autoFocus = false,
  testId,
}: CodeInputProps) {
  const input = useRef<HTMLInputElement>(null);
  const wasDisabled = useRef(disabled);
  // A disabled input drops the focus (while a code is checked); a refused code is corrected at
  // once, so the cells take it back when they are enabled again, the typed code still in them.
  useEffect(() => {
    if (wasDisabled.current && !disabled && autoFocus) input.current?.focus();
    wasDisabled.current = disabled;
  }, [disabled, autoFocus]);
  return (
    <OTPInput
      ref={input}
      maxLength={length}
      value={value}
      onChange={onChange}
      onComplete={onComplete}
      disabled={disabled}
      autoFocus={autoFocus}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      pushPasswordManagerStrategy="none"
      containerClassName={styles.container}
      data-testid={testId}
      render={({ slots }) => (
        <div className={styles.cells} dir="ltr">
          {slots.map((slot, index) => (
            <Cell key={index} slot={slot} mask={mask} index={index} testId={testId} />
          ))}
        </div>
      )}
    />
  );
}

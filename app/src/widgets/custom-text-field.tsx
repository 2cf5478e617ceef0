/*
 * Draws a single-line input or a text area whose text lives in the `TextInputState` the caller
 * passes in, not in React state. An edit goes from the DOM event through the caller's filters into
 * `state.setText`, and the subscription to that state then redraws the field with whatever text
 * was kept. One table turns the keyboard kind into an input type, an on-screen keyboard and a text
 * direction. The component itself remembers just whether a password is obscured.
 */
import { useId, useState, useSyncExternalStore, type ChangeEvent, type HTMLAttributes, type KeyboardEvent } from 'react';
import type { IconType } from 'react-icons';
import { MdOutlineVisibility, MdOutlineVisibilityOff } from 'react-icons/md';
import styles from './custom-text-field.module.css';
import type { InputFilter, TextInputState } from '../kernel';
import { tr } from '../utils/locale';
import { AppColors } from '../utils/theme';

export type KeyboardKind = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline' | 'visiblePassword';

export interface CustomTextFieldProps {
  state: TextInputState;
  keyboardType?: KeyboardKind;
  /**
   * Shown as the placeholder and also used as the field's accessible name.
   */
  hint?: string;
  helperText?: string;
  prefixIcon?: IconType;
  prefixIconColor?: string;
  isPassword?: boolean;
  /**
   * Leaves out the eye, so the password stays hidden; has no effect without `isPassword`.
   */
  hideToggle?: boolean;
  autoFocus?: boolean;
  /** Applied in order to every edit, before the state's own filters. */
  inputFilters?: InputFilter[];
  /** 1 for a single line; more gives a text area of that many rows. */
  maxLines?: number;
  textColor?: string;
  /** Browser autofill hint ("username", "current-password", "one-time-code"...). */
  autoComplete?: string;
  /**
   * Called on Enter in the single-line input; a text area never calls it.
   */
  onSubmitted?: () => void;
  testId?: string;
  /** Test id of the eye toggle; `${testId}-toggle` unless given. */
  toggleTestId?: string;
}

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];

/**
 * `leftToRight`: numbers and addresses are read left to right in every language, so their text
 * runs that way while the field still lines up with the page's start side.
 */
const keyboards: Record<KeyboardKind, { type: string; inputMode: InputMode; leftToRight?: true }> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric', leftToRight: true },
  decimal: { type: 'text', inputMode: 'decimal', leftToRight: true },
  phone: { type: 'tel', inputMode: 'tel', leftToRight: true },
  email: { type: 'email', inputMode: 'email', leftToRight: true },
  url: { type: 'url', inputMode: 'url', leftToRight: true },
  multiline: { type: 'text', inputMode: 'text' },
  visiblePassword: { type: 'text', inputMode: 'text' },
};

/**
 * An explicit kind wins. Without one, a hidden password comes before the line count, which then
 * decides: 1 gives 'text', 2 or more 'multiline'.
 */
function keyboardFor(kind: KeyboardKind | undefined, hiddenPassword: boolean, maxLines: number): KeyboardKind {
  if (kind) return kind;
  if (hiddenPassword) return 'visiblePassword';
  return maxLines > 1 ? 'multiline' : 'text';
}

/** A text input bound to a text-input state owned by the caller's controller. */
export function CustomTextField({
  state,
  keyboardType,
  hint,
  helperText,
  prefixIcon: Prefix,
  prefixIconColor = AppColors.white,
  isPassword = false,
  hideToggle = false,
  autoFocus = false,
  inputFilters,
  maxLines = 1,
  textColor = AppColors.inputText,
  autoComplete,
  onSubmitted,
  testId,
  toggleTestId,
}: CustomTextFieldProps) {
  const [obscure, setObscure] = useState(true);
  const helperId = useId();
  // Follows the state, so text set by a controller appears just as typed text does. An edit the
  // filters refuse leaves this value unchanged, and React then puts the old text back into the
  // controlled input.
  const value = useSyncExternalStore(
    (listener) => state.addListener(listener),
    () => state.text,
    () => state.text,
  );

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const old = state.text;
    // Order matters: each filter gets the same `old` text but the output of the filter before it.
    // With a digits-only filter, '5a0' comes out as '50'.
    const next = (inputFilters ?? []).reduce((text, filter) => filter(old, text), event.target.value);
    state.setText(next);
    const { selectionStart, selectionEnd } = event.target;
    // The DOM caret fits only the text the DOM holds. If '5a0' was typed and '50' kept, a caret at
    // 3 would lie past the end, so the selection is not copied. Both offsets are null for input
    // types without a text selection, such as email.
    if (state.text === event.target.value && selectionStart !== null && selectionEnd !== null) {
      state.selection = { start: selectionStart, end: selectionEnd };
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && onSubmitted) onSubmitted();
  };

  // Once the password is revealed this turns false, and the input takes its type from the keyboard
  // table instead of 'password'.
  const hidden = isPassword && obscure;
  const keyboard = keyboards[keyboardFor(keyboardType, hidden, maxLines)];
  const common = {
    className: keyboard.leftToRight ? `${styles.input} ${styles.leftToRight}` : styles.input,
    dir: keyboard.leftToRight ? 'ltr' : undefined,
    value,
    onChange,
    placeholder: hint,
    autoFocus,
    spellCheck: !isPassword,
    autoCorrect: isPassword ? 'off' : 'on',
    autoComplete,
    inputMode: keyboard.inputMode,
    'aria-label': hint,
    'aria-describedby': helperText ? helperId : undefined,
    style: { color: textColor },
    'data-testid': testId,
  };

  return (
    <div className={styles.wrapper}>
      <div className={`${styles.field} ${maxLines > 1 ? styles.multiline : ''}`}>
        {Prefix && <Prefix className={styles.prefix} size={22} color={prefixIconColor} />}
        {maxLines > 1 ? (
          <textarea {...common} rows={maxLines} />
        ) : (
          <input {...common} type={hidden ? 'password' : keyboard.type} onKeyDown={onKeyDown} />
        )}
        {isPassword && !hideToggle && (
          <button
            type="button"
            className={styles.toggle}
            aria-pressed={!obscure}
            // A toggle named by what it shows: pressed, the password is in clear.
            aria-label={tr('password')}
            onClick={() => setObscure((current) => !current)}
            data-testid={toggleTestId ?? (testId ? `${testId}-toggle` : undefined)}
          >
            {obscure ? <MdOutlineVisibility size={22} /> : <MdOutlineVisibilityOff size={22} />}
          </button>
        )}
      </div>
      {helperText && (
        <span id={helperId} className={styles.helper}>
          {helperText}
        </span>
      )}
    </div>
  );
}

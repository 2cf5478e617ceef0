import {
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type HTMLAttributes,
  type KeyboardEvent,
} from 'react';
import type { IconType } from 'react-icons';
import { MdOutlineVisibility, MdOutlineVisibilityOff } from 'react-icons/md';
import styles from './custom-text-field.module.css';
import { keepFieldText, type InputFilter, type TextInputState } from '../kernel';
import { tr } from '../utils/locale';
import { AppColors } from '../utils/theme';

export type KeyboardKind =
  'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline' | 'visiblePassword';

export interface CustomTextFieldProps {
  state: TextInputState;
  keyboardType?: KeyboardKind;
  hint?: string;
  helperText?: string;
  prefixIcon?: IconType;
  prefixIconColor?: string;
  isPassword?: boolean;
  hideToggle?: boolean;
  autoFocus?: boolean;
  /** Applied in order to every edit, before the state's own filters. */
  inputFilters?: InputFilter[];
  /** 1 for a single line; more gives a text area of that many rows. */
  maxLines?: number;
  textColor?: string;
  /** Browser autofill hint ("username", "current-password", "one-time-code"...). */
  autoComplete?: string;
  /** The keyboard's Go on this field; without it, Enter moves on to the next field of the page. */
  onSubmitted?: () => void;
  /** What is wrong with the field (a press of the form's button too early); it then takes the focus. */
  errorText?: string;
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
  // A text input with the e-mail keyboard: an e-mail input trims what was typed before the
  // controller sees it, and what the reseller typed is sent as it is.
  email: { type: 'text', inputMode: 'email', leftToRight: true },
  url: { type: 'url', inputMode: 'url', leftToRight: true },
  multiline: { type: 'text', inputMode: 'text' },
  visiblePassword: { type: 'text', inputMode: 'text' },
};

function keyboardFor(
  kind: KeyboardKind | undefined,
  hiddenPassword: boolean,
  maxLines: number,
): KeyboardKind {
  if (kind) return kind;
  if (hiddenPassword) return 'visiblePassword';
  return maxLines > 1 ? 'multiline' : 'text';
}

/** Enter on a field that does not submit: the next field of the same page, as a keyboard's Next would. */
function focusNextField(from: HTMLElement): void {
  const scope = from.closest('[data-route]') ?? document;
  const fields = Array.from(
    scope.querySelectorAll<HTMLElement>('input:not([type="hidden"]):not(:disabled), textarea:not(:disabled)'),
  );
  fields[fields.indexOf(from) + 1]?.focus();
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
  errorText,
  testId,
  toggleTestId,
}: CustomTextFieldProps) {
  const [obscure, setObscure] = useState(true);
  const helperId = useId();
  const errorId = useId();
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useEffect(() => {
    if (errorText) input.current?.focus({ preventScroll: false });
  }, [errorText]);
  const value = useSyncExternalStore(
    (listener) => state.addListener(listener),
    () => state.text,
    () => state.text,
  );

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const old = state.text;
    const next = (inputFilters ?? []).reduce((text, filter) => filter(old, text), event.target.value);
    state.setText(next);
    keepFieldText(event.target, state.text);
    const { selectionStart, selectionEnd } = event.target;
    if (state.text === event.target.value && selectionStart !== null && selectionEnd !== null) {
      state.selection = { start: selectionStart, end: selectionEnd };
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (onSubmitted) onSubmitted();
    else focusNextField(event.currentTarget);
  };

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
    'aria-describedby':
      [helperText ? helperId : '', errorText ? errorId : ''].filter(Boolean).join(' ') || undefined,
    'aria-invalid': errorText ? true : undefined,
    ref: input,
    style: { color: textColor },
    'data-testid': testId,
  };

  return (
    <div className={styles.wrapper}>
      {/* A tap anywhere on the field but its eye button (the leading icon too) puts the caret in it. */}
      <div
        className={`${styles.field} ${maxLines > 1 ? styles.multiline : ''}`}
        onClick={(event) => {
          if (event.target === input.current || (event.target as Element).closest('button')) return;
          input.current?.focus();
        }}
      >
        {Prefix && <Prefix className={styles.prefix} size={22} color={prefixIconColor} />}
        {maxLines > 1 ? (
          <textarea {...common} rows={maxLines} />
        ) : (
          <input
            {...common}
            type={hidden ? 'password' : keyboard.type}
            enterKeyHint={onSubmitted ? 'go' : 'next'}
            onKeyDown={onKeyDown}
          />
        )}
        {isPassword && !hideToggle && (
          <button
            type="button"
            className={styles.toggle}
            aria-pressed={!obscure}
            // A toggle named by what it does; pressed, the password is in clear.
            aria-label={tr('show_password')}
            onClick={() => setObscure((current) => !current)}
            data-testid={toggleTestId ?? (testId ? `${testId}-toggle` : undefined)}
          >
            {obscure ? <MdOutlineVisibility size={22} /> : <MdOutlineVisibilityOff size={22} />}
          </button>
        )}
      </div>
      {errorText && (
        <span
          id={errorId}
          className={styles.error}
          role="alert"
          data-testid={testId ? `${testId}-error` : undefined}
        >
          {errorText}
        </span>
      )}
      {helperText && (
        <span id={helperId} className={styles.helper}>
          {helperText}
        </span>
      )}
    </div>
  );
}

import type { IconType } from 'react-icons';
import { MdOutlineShield } from 'react-icons/md';
import { maxLength as maxLengthFilter, type TextInputState } from '../kernel';
import { CustomTextField } from './custom-text-field';

export interface PasswordFieldProps {
  state: TextInputState;
  hint: string;
  icon?: IconType;
  iconColor?: string;
  /** Characters beyond this count cannot be typed. */
  maxLength?: number;
  textColor?: string;
  /** "current-password" to sign in with, "new-password" when one is chosen. */
  autoComplete?: 'current-password' | 'new-password';
  onSubmitted?: () => void;
  errorText?: string;
  testId?: string;
}

/** A hidden text with the show/hide toggle, optionally refusing input past a length. */
export function PasswordField({
  state,
  hint,
  icon = MdOutlineShield,
  iconColor,
  maxLength,
  textColor,
  autoComplete = 'current-password',
  onSubmitted,
  errorText,
  testId,
}: PasswordFieldProps) {
  return (
    <CustomTextField
      state={state}
      hint={hint}
      prefixIcon={icon}
      prefixIconColor={iconColor}
      isPassword
      inputFilters={maxLength === undefined ? undefined : [maxLengthFilter(maxLength)]}
      textColor={textColor}
      autoComplete={autoComplete}
      onSubmitted={onSubmitted}
      errorText={errorText}
      testId={testId}
    />
  );
}

import { useRef, type CSSProperties } from 'react';
import type { IconType } from 'react-icons';
import styles from './custom-text-button.module.css';
import { ProgressCircle } from './progress-circle';
import { readableOn } from '../utils/contrast';
import { AppColors } from '../utils/theme';

export interface CustomTextButtonProps {
  label: string;
  icon?: IconType;
  /** No action makes the button inactive. A returned promise keeps it from running twice. */
  onPressed?: () => void | Promise<unknown>;
  disabled?: boolean;
  isLoading?: boolean;
  secondary?: boolean;
  small?: boolean;
  fontSize?: number;
  labelColor?: string;
  backgroundColor?: string;
  iconColor?: string;
  /** Stretch to the width of the parent (the default), or size to the label. */
  block?: boolean;
  type?: 'button' | 'submit';
  className?: string;
  testId?: string;
}

/** The theme's secondary grey is unreadable on the secondary background; a dark grey of the same family. */
const secondaryLabel = '#4A4A4A';

export interface ButtonColors {
  readonly background: string;
  readonly label: string;
  readonly icon: string;
}

/**
 * What a button is drawn in. A background given without a label colour gets the label that reads
 * on it (black or white), so that no override of the background leaves the label at a default
 * meant for the theme's light grey.
 */
export function buttonColors({
  inactive,
  secondary = false,
  labelColor,
  backgroundColor,
  iconColor = AppColors.black,
}: Pick<CustomTextButtonProps, 'secondary' | 'labelColor' | 'backgroundColor' | 'iconColor'> & {
  inactive: boolean;
}): ButtonColors {
  if (inactive) {
    return {
      background: AppColors.buttonDisabledBackground,
      label: labelColor ?? AppColors.buttonDisabledForeground,
      icon: AppColors.buttonDisabledForeground,
    };
  }
  const background =
    backgroundColor ?? (secondary ? AppColors.secondaryButtonBackground : AppColors.buttonBackground);
  const label =
    labelColor ??
    (backgroundColor ? readableOn(backgroundColor) : secondary ? secondaryLabel : AppColors.buttonLabel);
  return { background, label, icon: iconColor };
}

/**
 * The button of every form, sheet and message. While `isLoading` it shows only a progress
 * circle and ignores presses; an action that returns a promise is also never started again
 * before that promise settles, so a double tap cannot send a request twice.
 */
export function CustomTextButton({
  label,
  icon: Icon,
  onPressed,
  disabled = false,
  isLoading = false,
  secondary = false,
  small = false,
  fontSize,
  labelColor,
  backgroundColor,
  iconColor,
  block = true,
  type = 'button',
  className,
  testId,
}: CustomTextButtonProps) {
  const running = useRef(false);
  const inactive = disabled || !onPressed;
  const active = !inactive && !isLoading;
  const labelSize = fontSize ?? (small ? 11 : 13);
  const iconSize = fontSize !== undefined ? fontSize * 1.3 : small ? 16 : 19;

  const press = () => {
    if (!active || running.current || !onPressed) return;
    const result = onPressed();
    if (result instanceof Promise) {
      running.current = true;
      result.then(
        () => (running.current = false),
        () => (running.current = false),
      );
    }
  };

  const colors = buttonColors({ inactive, secondary, labelColor, backgroundColor, iconColor });
  const style: CSSProperties = { fontSize: labelSize, background: colors.background, color: colors.label };

  const classes = [
    styles.button,
    secondary ? styles.secondary : '',
    inactive ? styles.inactive : '',
    small ? styles.small : '',
    block ? styles.block : '',
    className ?? '',
  ].filter(Boolean);

  return (
    <button
      type={type}
      className={classes.join(' ')}
      style={style}
      disabled={!active}
      aria-busy={isLoading || undefined}
      onClick={press}
      data-testid={testId}
    >
      {isLoading ? (
        <ProgressCircle size={20} strokeWidth={2.5} color={labelColor ?? AppColors.white} />
      ) : (
        <>
          {Icon && <Icon className={styles.icon} size={iconSize} color={colors.icon} />}
          <span>{label}</span>
        </>
      )}
    </button>
  );
}

import type { ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { useRx, type Rx } from '../../../kernel';
import { AppColors } from '../../../utils/theme';
import { CustomAppBar } from '../../../widgets/custom-app-bar';
import { CustomTextButton } from '../../../widgets/custom-text-button';
import styles from './account-page.module.css';

export interface FloatingAction {
  icon: IconType;
  /** The button's name for screen readers: it shows no text. */
  label: string;
  onPressed: () => void;
  testId: string;
}

export interface AccountPageProps {
  title: string;
  testId: string;
  backTestId: string;
  /** The body scrolls by itself unless it holds a list that does (`flush`). */
  flush?: boolean;
  floatingAction?: FloatingAction | null;
  children: ReactNode;
}

/** A page opened on top of another: the white title on a dark red bar over the app's gradient. */
export function AccountPage({
  title,
  testId,
  backTestId,
  flush = false,
  floatingAction,
  children,
}: AccountPageProps) {
  const Fab = floatingAction?.icon;
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.bar}>
        <CustomAppBar title={title} foreground={AppColors.white} backTestId={backTestId} />
      </div>
      <div className={flush ? `${styles.body} ${styles.flush}` : styles.body}>{children}</div>
      {floatingAction && Fab && (
        <button
          type="button"
          className={styles.fab}
          aria-label={floatingAction.label}
          onClick={floatingAction.onPressed}
          data-testid={floatingAction.testId}
        >
          <Fab size={28} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export interface AccountFormButtonProps {
  label: string;
  icon: IconType;
  /** Followed here, so that only the button redraws when the form's request starts or ends. */
  isLoading: Rx<boolean>;
  onPressed: () => Promise<unknown>;
  testId: string;
}

/** The centred main button of a form on an account page: white, a progress circle while it sends. */
export function AccountFormButton({ label, icon, isLoading, onPressed, testId }: AccountFormButtonProps) {
  const loading = useRx(isLoading);
  return (
    <CustomTextButton
      className={styles.submit}
      label={label}
      icon={icon}
      labelColor={AppColors.black}
      backgroundColor={AppColors.white}
      block={false}
      isLoading={loading}
      onPressed={onPressed}
      testId={testId}
    />
  );
}

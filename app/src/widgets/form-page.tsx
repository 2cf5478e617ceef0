import type { ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { CustomAppBar } from './custom-app-bar';
import { CustomTextButton } from './custom-text-button';
// After the button's own sheet, so that the form's button width wins over its full-width default.
import styles from './form-page.module.css';
import frame from './page-frame.module.css';
import { useRx, type Rx } from '../kernel';
import { AppColors } from '../utils/theme';
import { useTitleFocus } from './use-title-focus';

export interface FormPageProps {
  /** Colour of the page; the app's gradient unless given. */
  background?: string;
  /** Colour of the bar; transparent unless given. */
  barBackground?: string;
  testId: string;
  /** Test id of the bar's back arrow. */
  backTestId: string;
  children: ReactNode;
}

/**
 * A form opened on top of another screen, in white on a dark page: a bar with a back arrow over
 * a column centred in the rest of the screen, which scrolls when the form is taller than that.
 */
export function FormPage({ background, barBackground, testId, backTestId, children }: FormPageProps) {
  const page = useTitleFocus<HTMLDivElement>();
  return (
    <div ref={page} className={frame.page} style={{ background }} data-testid={testId}>
      <CustomAppBar foreground={AppColors.white} background={barBackground} backTestId={backTestId} />
      <div className={styles.scroll}>
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}

export interface FormSubmitButtonProps {
  label: string;
  icon: IconType;
  /** Followed here, so that only the button redraws when a request starts or ends. */
  isLoading: Rx<boolean>;
  onPressed: () => void | Promise<unknown>;
  /** An icon that points the way of reading (sign-in arrow) turns round on right-to-left pages. */
  mirrorIcon?: boolean;
  testId: string;
}

/** The centred main button of a form, with a black label; a progress circle while loading. */
export function FormSubmitButton({
  label,
  icon,
  isLoading,
  onPressed,
  mirrorIcon = false,
  testId,
}: FormSubmitButtonProps) {
  const loading = useRx(isLoading);
  return (
    <CustomTextButton
      className={mirrorIcon ? `${styles.submit} ${styles.mirrorIcon}` : styles.submit}
      label={label}
      icon={icon}
      labelColor={AppColors.black}
      isLoading={loading}
      onPressed={onPressed}
      testId={testId}
    />
  );
}

export interface FormFooterLinkProps {
  note: string;
  link: string;
  onPressed: () => void;
  testId: string;
}

/** One centred line under a form: a grey note and, next to it, a link to the other form. */
export function FormFooterLink({ note, link, onPressed, testId }: FormFooterLinkProps) {
  return (
    <p className={styles.footer}>
      <span className={styles.footerNote}>{note}</span>
      <button type="button" className={styles.footerLink} onClick={onPressed} data-testid={testId}>
        {link}
      </button>
    </p>
  );
}

import type { ReactNode } from 'react';
import { BackArrow } from './back-arrow';
import styles from './custom-app-bar.module.css';
import { themeData } from '../utils/theme';

export interface CustomAppBarProps {
  title?: string;
  /** Colour of the title and the icons; the theme's body text colour unless given. */
  foreground?: string;
  /** Transparent unless given: most screens draw their own gradient under it. */
  background?: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** A back arrow at the start; it runs `onBack`, else one step back. */
  showBack?: boolean;
  onBack?: () => void;
  backTestId?: string;
  testId?: string;
}

/** The bar of a page: no shadow, title at the start, back arrow that mirrors in Arabic. */
export function CustomAppBar({
  title,
  foreground,
  background,
  actions,
  showBack = true,
  onBack,
  backTestId = 'app-bar-back',
  testId,
}: CustomAppBarProps) {
  return (
    <header className={styles.bar} style={{ color: foreground, background }} data-testid={testId}>
      {showBack && (
        <BackArrow
          className={styles.back}
          size={themeData.appBar.iconSize * 0.85}
          onPress={onBack}
          testId={backTestId}
        />
      )}
      {title !== undefined && <h1 className={styles.title}>{title}</h1>}
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}

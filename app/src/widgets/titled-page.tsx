import type { ReactNode } from 'react';
import { CustomAppBar } from './custom-app-bar';
import frame from './page-frame.module.css';
import styles from './titled-page.module.css';
import { AppColors } from '../utils/theme';
import { useTitleFocus } from './use-title-focus';

export interface TitledPageProps {
  title: string;
  testId: string;
  /** Test id of the bar's back arrow. */
  backTestId: string;
  children: ReactNode;
}

/** A page opened on top of another, in white on the app's gradient: its titled bar over a column that scrolls. */
export function TitledPage({ title, testId, backTestId, children }: TitledPageProps) {
  const page = useTitleFocus<HTMLDivElement>();
  return (
    <div ref={page} className={frame.page} data-testid={testId}>
      <CustomAppBar title={title} foreground={AppColors.white} backTestId={backTestId} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}

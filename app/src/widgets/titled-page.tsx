import type { ReactNode } from 'react';
import { CustomAppBar } from './custom-app-bar';
import frame from './page-frame.module.css';
import styles from './titled-page.module.css';
import { AppColors } from '../utils/theme';

export interface TitledPageProps {
  title: string;
  testId: string;
  /** Test id of the bar's back arrow. */
  backTestId: string;
  children: ReactNode;
}

/** A page opened on top of another, in white on the app's gradient: its titled bar over a column that scrolls. */
export function TitledPage({ title, testId, backTestId, children }: TitledPageProps) {
  return (
    <div className={frame.page} data-testid={testId}>
      <CustomAppBar title={title} foreground={AppColors.white} backTestId={backTestId} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}

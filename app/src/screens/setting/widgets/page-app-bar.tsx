import { MdArrowBack } from 'react-icons/md';
import { navigator } from '../../../kernel';
import { tr } from '../../../utils/locale';
import styles from './page-app-bar.module.css';

export interface PageAppBarProps {
  title?: string;
  /** Colour of the bar; transparent unless given. */
  background?: string;
  /** Colour of the title and the back arrow. */
  foreground: string;
  /** Test id of the back button. */
  backTestId: string;
}

/** The bar of a screen opened on top of another: a back arrow and an optional title. */
export function PageAppBar({ title, background, foreground, backTestId }: PageAppBarProps) {
  return (
    <header className={styles.bar} style={{ background, color: foreground }}>
      <button
        type="button"
        className={styles.back}
        onClick={() => navigator.back()}
        aria-label={tr('close')}
        data-testid={backTestId}
      >
        <MdArrowBack size={26} />
      </button>
      {title !== undefined && <h1 className={styles.title}>{title}</h1>}
    </header>
  );
}

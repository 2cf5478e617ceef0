import styles from './small-elements.module.css';
import { assetUrl } from '../assets/images';

export interface AppBarIconProps {
  /** An asset path ("assets/images/cart.svg") or a picture URL. */
  image: string;
  /**
   * The picture's own vector markup (one of the app's files, imported with `?raw`), drawn inline:
   * as an <img> every vector picture is a document of its own that the browser builds, styles and
   * lays out, three of them in the home's first frame.
   */
  drawing?: string;
  onPressed: () => void;
  /** Accessible name of the button (already translated). */
  label: string;
  width?: number;
  height?: number;
  /** For a button that opens and closes something (the drawer): whether it is open now. */
  expanded?: boolean;
  testId?: string;
}

/** An app-bar button showing one of the app's vector pictures. */
export function AppBarIcon({
  image,
  drawing,
  onPressed,
  label,
  width = 24,
  height = 24,
  expanded,
  testId,
}: AppBarIconProps) {
  return (
    <button
      type="button"
      className={styles.appBarIcon}
      onClick={onPressed}
      aria-label={label}
      aria-expanded={expanded}
      data-testid={testId}
    >
      {drawing ? (
        <span
          className={styles.appBarDrawing}
          style={{ width, height }}
          aria-hidden="true"
          dangerouslySetInnerHTML={{ __html: drawing }}
        />
      ) : (
        <img src={assetUrl(image)} width={width} height={height} alt="" />
      )}
    </button>
  );
}

/*
 * Renders the given title as a level-two heading in the tile style.
 */
import styles from './small-elements.module.css';

export function ListTileHeader({ title }: { title: string }) {
  return <h2 className={styles.listTileHeader}>{title}</h2>;
}

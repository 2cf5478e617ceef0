import styles from '../category-screen.module.css';
import type { Category } from '../../../models/category';
import { RowNetworkImage } from '../../../widgets/custom-network-image';

/** A white card with the category's logo above its name. */
export function CategoryTile({
  category,
  onTap,
}: {
  category: Category;
  onTap: (category: Category) => void;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={() => onTap(category)}
      data-testid={`category-tile-${category.id}`}
    >
      {/* One element, the app's logo behind it until the picture is in: a screen opening draws
          every tile in the same frame, and two pictures and a redraw per tile delayed it. */}
      <RowNetworkImage
        media={category.logo}
        className={styles.tileLogo}
        testId="category-tile-logo"
        held={false}
        lazy
      />
      <span className={styles.tileName}>{category.name}</span>
    </button>
  );
}

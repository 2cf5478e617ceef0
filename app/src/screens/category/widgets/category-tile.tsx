import styles from '../category-screen.module.css';
import type { Category } from '../../../models/category';
import { CustomNetworkImage } from '../../../widgets/custom-network-image';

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
      <CustomNetworkImage
        media={category.logo}
        width="calc(var(--sw) * 0.2)"
        height="calc(var(--sw) * 0.2)"
        fit="contain"
        testId="category-tile-logo"
      />
      <span className={styles.tileName}>{category.name}</span>
    </button>
  );
}

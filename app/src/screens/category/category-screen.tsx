/*
 * Lists the categories of one level as a grid of square tiles under a bar that describes the
 * level. The route entry feeds the controller, the controller feeds both the bar and the list, and
 * a tapped tile hands its category back to the controller.
 */
import styles from './category-screen.module.css';
import { CategoryAppBar } from './widgets/category-app-bar';
import { CategoryTile } from './widgets/category-tile';
import { CategoryController } from '../../controllers/category';
import { useLocalController, useRouteEntry, useUpdate } from '../../kernel';
import { useLocale } from '../../utils/locale';
import { CustomListViewBuilder } from '../../widgets/custom-list-view-builder';

/** One level of a category tree; every level keeps its own list while the next stands over it. */
export default function CategoryScreen() {
  useLocale();
  const entry = useRouteEntry();
  // Built from this screen's own route entry instead of being looked up by class in the registry,
  // so that two levels open at once do not share records.
  const controller = useLocalController(() => new CategoryController(entry));
  // Tiles are built by index but keyed by category id, so a tile keeps its identity when a refresh
  // moves it.
  useUpdate(controller, 'index');
  return (
    <div className={styles.page} data-testid="category-screen">
      <CategoryAppBar controller={controller} />
      <div className={styles.body}>
        <CustomListViewBuilder
          {...controller.listState}
          itemBuilder={(index) => (
            <CategoryTile
              category={controller.records[index]}
              onTap={(category) => controller.onTapCategory(category)}
            />
          )}
          rowKey={(index) => controller.records[index].id}
          isGrid
          childAspectRatio={1}
          mainAxisSpacing="calc(var(--sw) * 0.05)"
          crossAxisSpacing="calc(var(--sw) * 0.05)"
          padding={{ top: 15, bottom: 15, start: 'calc(var(--sw) * 0.05)', end: 'calc(var(--sw) * 0.05)' }}
          enableRefresh
          testId="category-list"
        />
      </div>
    </div>
  );
}

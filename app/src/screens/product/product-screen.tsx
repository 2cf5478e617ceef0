/*
 * Lays out the app bar above the product list and gives both the same controller, so they work on
 * one shared state.
 */
import styles from './product-screen.module.css';
import { ProductAppBar } from './widgets/product-app-bar';
import { ProductList } from './widgets/product-list';
import { ProductController } from '../../controllers/product';
import { useController, useUpdate } from '../../kernel';
import { useLocale } from '../../utils/locale';

/** The paged products of one category. */
export default function ProductScreen() {
  useLocale();
  const controller = useController(ProductController);
  // Redraws this screen when the controller announces an update under the 'index' id.
  useUpdate(controller, 'index');
  return (
    <div className={styles.page} data-testid="product-screen">
      <ProductAppBar controller={controller} />
      <div className={styles.body}>
        <ProductList controller={controller} />
      </div>
    </div>
  );
}

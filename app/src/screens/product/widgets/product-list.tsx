import { ProductTile } from './product-tile';
import type { ProductController } from '../../../controllers/product';
import { CustomListViewBuilder } from '../../../widgets/custom-list-view-builder';

/**
 * The rows of both product routes. The search list never shows loading or a network error:
 * its search button shows the progress instead.
 */
export function ProductList({ controller }: { controller: ProductController }) {
  const search = controller.isSearchPage;
  return (
    <CustomListViewBuilder
      {...controller.listState}
      itemBuilder={(index) => <ProductTile product={controller.records[index]} actions={controller} />}
      rowKey={(index) => controller.records[index].id}
      isLoading={search ? false : controller.isLoading}
      hasNetworkError={search ? false : controller.hasNetworkError}
      enablePagination
      enableRefresh={!search}
      hideNoDataMessage={search}
      padding={{ top: 15, bottom: 15, start: 'calc(var(--sw) * 0.03)', end: 'calc(var(--sw) * 0.03)' }}
      estimatedRowHeight={125}
      testId="product-list"
    />
  );
}

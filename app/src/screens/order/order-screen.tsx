/*
 * Shows the orders one tab at a time, with a row of tabs, filters and a paged list. All parts
 * share one controller: a tab press changes its tab index, and the selected tab, the panel's label
 * and the list's key are all derived from that index. Tabs and labels are paired by position, so a
 * change to `orderTabs` needs the matching change in `tabLabels`.
 */
import { OrderController, orderTabs } from '../../controllers/order';
import { useController, useUpdate } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomListViewBuilder } from '../../widgets/custom-list-view-builder';
import styles from './order-screen.module.css';
import { OrderFilters } from './widgets/order-filters';
import { OrderTab } from './widgets/order-tab';
import { OrderTile } from './widgets/order-tile';

/** Label keys of the tabs, in the order of `orderTabs`. */
const tabLabels = ['digital', 'topup', 'physical'] as const;

export default function OrderScreen() {
  useLocale();
  const controller = useController(OrderController);
  // The tab index, records and list state below are plain reads; this subscription to 'index'
  // updates is what redraws them.
  useUpdate(controller, 'index');
  // Pressing the second tab calls `switchTab(1)`. Once the controller's index is 1, the panel
  // takes the 'topup' label and the list's key goes from 0 to 1, so React discards the old list
  // and mounts a new one.
  return (
    <div className={styles.page} data-testid="order-screen">
      <CustomAppBar title={tr('orders')} foreground={AppColors.white} backTestId="order-back" />
      <div className={styles.tabs} role="tablist" aria-label={tr('orders')}>
        {orderTabs.map((type, index) => (
          <OrderTab
            key={type}
            type={type}
            label={tr(tabLabels[index])}
            selected={controller.tabIndex === index}
            onPress={() => controller.switchTab(index)}
            testId={`order-tab-${type}`}
          />
        ))}
      </div>
      <OrderFilters controller={controller} />
      <div className={styles.body} role="tabpanel" aria-label={tr(tabLabels[controller.tabIndex])}>
        {/* A list of its own per tab: a newly shown tab starts at its top, not where the last one was left. */}
        <CustomListViewBuilder
          key={controller.tabIndex}
          {...controller.listState}
          itemBuilder={(index) => (
            <OrderTile order={controller.records[index]} onPress={controller.onPressOrderTile} />
          )}
          enablePagination
          enableRefresh
          showRetryOnNoData
          estimatedRowHeight={82}
          rowKey={(index) => controller.records[index]?.id ?? index}
          testId="order-list"
        />
      </div>
    </div>
  );
}

/*
 * Shows one order, from its information down to its summary, with buying again and handing codes
 * over in between. The screen component takes the controller and passes its record, loading flag
 * and error flag to RecordView, which gives the record back to the function that draws the body.
 * Pulling down calls the controller to fetch the record again. The inner component lays out the
 * sections and turns their events into controller calls.
 */
import { OrderDetailsController } from '../../controllers/order-details';
import { useController } from '../../kernel';
import type { OrderDetails as OrderDetailsRecord } from '../../models/order-details';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { RecordView } from '../../widgets/record-view';
import styles from './order-screen.module.css';
import { OrderDetailsInformation } from './widgets/order-details-information';
import { OrderDetailsShippingAddress } from './widgets/order-details-shipping-address';
import { OrderDetailsSummary } from './widgets/order-details-summary';
import detailStyles from './widgets/order-details.module.css';
import { BuyAgainButton } from './widgets/buy-again-button';
import { CodeHandOffBar } from './widgets/code-hand-off';
import { OrderProducts } from './widgets/order-products';
import { StatusChip } from './widgets/status-chip';

/**
 * Takes the record as a prop of its own beside the controller, so the sections here work with an
 * order that is present, while the screen has to allow for one that is not.
 */
function OrderDetails({
  order,
  controller,
}: {
  order: OrderDetailsRecord;
  controller: OrderDetailsController;
}) {
  // The shipping address is drawn for physical orders alone, and the same flag goes to the product
  // list. Calls marked `void` start work that is not waited for here, so this component shows
  // nothing of their outcome; printing and opening a code are plain calls.
  return (
    // Focusable, so that a keyboard can scroll an order that has nothing else to land on.
    <div
      className={detailStyles.details}
      tabIndex={0}
      role="region"
      aria-label={tr('order_details')}
      data-testid="order-details"
    >
      <OrderDetailsInformation order={order} />
      <BuyAgainButton controller={controller} />
      {order.isPhysical && <OrderDetailsShippingAddress order={order} />}
      <OrderProducts
        lines={order.products}
        isPhysical={order.isPhysical}
        onPressCode={(code) => controller.onPressOrderProductCode(code)}
        onShareCode={(line, code) => void controller.shareCode(line, code)}
      />
      <div className={detailStyles.section}>
        <CodeHandOffBar
          locale={controller.customerLocale}
          onChooseLocale={(code) => void controller.chooseCustomerLocale(code)}
          onPrint={() => controller.printReceipt()}
          onShareReceipt={() => void controller.shareReceipt()}
        />
      </div>
      <OrderDetailsSummary order={order} />
    </div>
  );
}

export default function OrderDetailsScreen() {
  useLocale();
  const controller = useController(OrderDetailsController);
  // Empty until an order is in. The chip below is then empty as well, and `kind || undefined`
  // hands the bar no actions at all instead of a null.
  const order = controller.record;
  // The kind of order sits at the bar's end once the order is in, on the bar's dark red.
  const kind = order && (
    <StatusChip
      text={order.orderTypeName}
      color={order.orderTypeColor}
      background={AppColors.gradientTop}
      testId="order-details-type"
    />
  );
  // `controller.retry` is passed as a bare reference, so it is called without the controller as
  // its receiver and must not rely on one unless it is bound. `getRecord` is called through an
  // arrow function and keeps its receiver; its result goes back to PullToRefresh.
  return (
    <div className={styles.page} data-testid="order-details-screen">
      <CustomAppBar
        title={tr('order_details')}
        foreground={AppColors.white}
        backTestId="order-details-back"
        actions={kind || undefined}
      />
      <div className={styles.body}>
        <RecordView
          record={order}
          isLoading={controller.isLoading}
          hasNetworkError={controller.hasNetworkError}
          onRetry={controller.retry}
          testId="order-details"
        >
          {(record) => (
            <PullToRefresh
              onRefresh={() => controller.getRecord()}
              className={styles.scroll}
              testId="order-details-scroll"
            >
              <OrderDetails order={record} controller={controller} />
            </PullToRefresh>
          )}
        </RecordView>
      </div>
    </div>
  );
}

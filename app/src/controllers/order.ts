import { AppFeatures, type AppFeature } from '../enums/app-features';
import { Order } from '../models/order';
import { JsonReader } from '../models/json-reader';
import { OrderRepo } from '../repositories/order';
import { openRoute } from '../utils/navigation';
import { Routes } from '../utils/routes';
import { PagedListController } from './paged-list-controller';

/** The tabs of the orders screen, in order: the kind of order each one lists. */
export const orderTabs: readonly AppFeature[] = [
  AppFeatures.digital,
  AppFeatures.topupPhone,
  AppFeatures.physical,
];

/** The reseller's orders of one kind at a time, page by page. */
export class OrderController extends PagedListController<Order> {
  readonly orderRepo = new OrderRepo();
  tabIndex = 0;
  orderType: AppFeature = AppFeatures.digital;
  /** Loads still running; a pull-to-refresh of a full list shows no flag but still counts. */
  private running = 0;

  protected async fetchPage(skip: number): Promise<readonly Order[]> {
    const response = await this.orderRepo.index(skip, this.orderType);
    return new JsonReader('orders', response.body).list('records', Order.fromJson);
  }

  override async getRecords(opts: { skip?: number } = {}): Promise<void> {
    this.running++;
    try {
      await super.getRecords(opts);
    } finally {
      this.running--;
    }
  }

  /**
   * Refused while any page of the current tab is on its way, a refresh included, so that an
   * answer is always put under the tab it was asked for.
   */
  switchTab(index: number): void {
    if (index === this.tabIndex || this.isLoading || this.isLoadingMore || this.running > 0) {
      this.update(['index']);
      return;
    }
    const type = orderTabs[index];
    if (type === undefined) return;
    this.tabIndex = index;
    this.orderType = type;
    this.records = [];
    void this.getRecords();
  }

  /** Bound once, so that the list's rows keep the same handler from one drawing to the next. */
  readonly onPressOrderTile = (order: Order): void => {
    void openRoute(Routes.orderDetails, { id: order.id });
  };
}

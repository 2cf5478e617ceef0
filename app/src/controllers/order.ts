import { AppFeatures, type AppFeature } from '../enums/app-features';
import { registry, Rx } from '../kernel';
import { Order } from '../models/order';
import { JsonReader } from '../models/json-reader';
import { OrderRepo } from '../repositories/order';
import { reportFailure } from '../feedback/failures';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { tr } from '../utils/locale';
import { openRoute } from '../navigation/guard';
import { Routes } from '../navigation/routes';
import { boundsOf, shopDate, type DateRange } from '../utils/shop-day';
import { PagedListController } from './paged-list-controller';
import { RootController } from './root';

/** "DG-000115", "dg115", "TP 42" or a bare "115": the order's id, with its kind's prefix when one was typed. */
export function parseOrderReference(text: string): { prefix: string | null; id: number } | null {
  const match = /^\s*(?:(DG|TP|SH)[\s-]*)?0*(\d{1,15})\s*$/i.exec(text);
  if (!match) return null;
  const id = Number(match[2]);
  if (!Number.isSafeInteger(id) || id < 1) return null;
  return { prefix: match[1]?.toUpperCase() ?? null, id };
}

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
  /** The days whose orders are listed; all of them unless one is chosen. */
  dateRange: DateRange = 'all';
  /** An order number to go to at once. */
  readonly referenceController = this.textInput();
  readonly isFinding = new Rx(false);

  protected async fetchPage(skip: number): Promise<readonly Order[]> {
    const { from, to } = this.bounds;
    const response = await this.orderRepo.index(skip, this.orderType, from, to);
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

  /** The range's days on the server's calendar, counted from today there. */
  get bounds(): { from: string | null; to: string | null } {
    const timeZone = registry.find(RootController).settings?.defaultTimezone;
    return boundsOf(this.dateRange, shopDate(Date.now(), timeZone));
  }

  /** Refused, as a tab change is, while a page is on its way: an answer always belongs to the range shown. */
  chooseDateRange(range: DateRange): void {
    if (range === this.dateRange || this.isLoading || this.isLoadingMore || this.running > 0) {
      this.update(['index']);
      return;
    }
    this.dateRange = range;
    this.records = [];
    void this.getRecords();
  }

  /**
   * Opens the order of the typed number. The order is looked up first, so that a number of another
   * kind, or of nobody's order of his, is said to be unknown rather than opened.
   */
  async findByReference(): Promise<void> {
    if (this.isFinding.value) return;
    const typed = parseOrderReference(this.referenceController.text);
    if (!typed) {
      showErrorTopSnackBar(tr('order_reference_unknown'));
      return;
    }
    this.isFinding.set(true);
    try {
      const response = await this.orderRepo.show(typed.id);
      const order = new JsonReader('order', response.body).obj('record', Order.fromJson);
      if (typed.prefix !== null && !order.referenceNo.toUpperCase().startsWith(typed.prefix)) {
        showErrorTopSnackBar(tr('order_reference_unknown'));
        return;
      }
      this.referenceController.clear();
      void openRoute(Routes.orderDetails, { id: order.id });
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isFinding.set(false);
    }
  }

  /** Bound once, so that the list's rows keep the same handler from one drawing to the next. */
  readonly onPressOrderTile = (order: Order): void => {
    void openRoute(Routes.orderDetails, { id: order.id });
  };
}

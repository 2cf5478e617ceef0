import { NotificationTypes } from '../enums/notification-types';
import { errorText, isSocketException } from '../exceptions/socket-exception';
import { Controller, registry } from '../kernel';
import { JsonReader } from '../models/json-reader';
import { Notification } from '../models/notification';
import { NotificationRepo } from '../repositories/notification';
import { showErrorTopSnackBar } from '../utils/helpers';
import { Routes } from '../utils/routes';
import { MainController, openRoute } from './main';

/** The reseller's notifications; loading the first page is reading them, so the bell's badge goes. */
export class NotificationController extends Controller {
  readonly notificationRepo = new NotificationRepo();
  records: readonly Notification[] = [];
  isLoading = true;
  isLoadingMore = false;
  hasNetworkError = false;
  noMoreRecords = false;

  /** The home route below registers it; a list opened without it simply has no badge to clear. */
  readonly mainController: MainController | null = registry.isRegistered(MainController)
    ? registry.find(MainController)
    : null;

  override onInit(): void {
    void this.getRecords();
    super.onInit();
  }

  async getRecords(skip = 0): Promise<void> {
    if (this.isLoadingMore) return;
    if (skip > 0) {
      this.isLoadingMore = true;
      this.update(['index']);
    } else if (!this.isLoading && this.records.length === 0) {
      this.isLoading = true;
      this.update(['index']);
    }
    try {
      const response = await this.notificationRepo.index(skip);
      const page = new JsonReader('notifications', response.body).list('records', Notification.fromJson);
      if (skip !== 0) {
        this.noMoreRecords = page.length === 0;
        this.records = [...this.records, ...page];
      } else {
        this.records = page;
        this.noMoreRecords = false;
        this.mainController?.setUnreadNotificationCount();
      }
      this.hasNetworkError = false;
    } catch (error) {
      if (isSocketException(error)) this.hasNetworkError = true;
      else showErrorTopSnackBar(errorText(error));
    } finally {
      this.isLoading = false;
      this.isLoadingMore = false;
      this.update(['index']);
    }
  }

  allowClick(notification: Notification): boolean {
    return (
      notification.type === NotificationTypes.order_change_status ||
      notification.type === NotificationTypes.ticket_comment ||
      notification.type === NotificationTypes.ticket_change_status
    );
  }

  onPressTile(notification: Notification): void {
    switch (notification.type) {
      case NotificationTypes.order_change_status:
        openRoute(Routes.orderDetails, { id: notification.typeId });
        return;
      case NotificationTypes.ticket_comment:
      case NotificationTypes.ticket_change_status:
        openRoute(Routes.ticketDetails, { id: notification.typeId });
        return;
      default:
        return;
    }
  }
}

import { NotificationTypes } from '../enums/notification-types';
import { registry } from '../kernel';
import { JsonReader } from '../models/json-reader';
import { Notification } from '../models/notification';
import { NotificationRepo } from '../repositories/notification';
import { openRoute } from '../navigation/guard';
import { Routes } from '../navigation/routes';
import { MainController } from './main';
import { PagedListController } from './paged-list-controller';

/** The reseller's notifications; loading the first page is reading them, so the bell's badge goes. */
export class NotificationController extends PagedListController<Notification> {
  readonly notificationRepo = new NotificationRepo();

  override isLoading = true;

  /** The home route below registers it; a list opened without it simply has no badge to clear. */
  readonly mainController: MainController | null = registry.isRegistered(MainController)
    ? registry.find(MainController)
    : null;

  protected async fetchPage(skip: number): Promise<readonly Notification[]> {
    const response = await this.notificationRepo.index(skip);
    const page = new JsonReader('notifications', response.body).list('records', Notification.fromJson);
    // Only a first page that arrived and could be read counts as reading them.
    if (skip === 0) this.mainController?.setUnreadNotificationCount();
    return page;
  }

  allowClick(notification: Notification): boolean {
    return (
      notification.type === NotificationTypes.order_change_status ||
      notification.type === NotificationTypes.ticket_comment ||
      notification.type === NotificationTypes.ticket_change_status
    );
  }

  onPressTile(notification: Notification): void {
    if (notification.type === NotificationTypes.order_change_status) {
      void openRoute(Routes.orderDetails, { id: notification.typeId });
    } else if (this.allowClick(notification)) {
      void openRoute(Routes.ticketDetails, { id: notification.typeId });
    }
  }
}

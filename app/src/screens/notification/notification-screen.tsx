/*
 * Lists notifications inside the account page frame, with paging and refresh left to the list
 * builder. The controller supplies the list state and the records, and it is also handed to each
 * tile, which asks it whether the row may be opened and tells it about a tap.
 */
import { NotificationController } from '../../controllers/notification';
import { useController, useUpdate } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { CustomListViewBuilder, noPadding } from '../../widgets/custom-list-view-builder';
import { AccountPage } from '../my-account/widgets/account-page';
import { NotificationTile } from './widgets/notification-tile';

/** The reseller's notifications, page by page; orders and tickets open from their rows. */
export default function NotificationScreen() {
  useLocale();
  const controller = useController(NotificationController);
  useUpdate(controller, 'index');
  // Both row callbacks index this array without a fallback, so they must only be asked for loaded
  // rows.
  const { records } = controller;
  return (
    <AccountPage
      title={tr('notifications')}
      testId="notification-screen"
      backTestId="notification-back"
      flush
    >
      <CustomListViewBuilder
        {...controller.listState}
        itemBuilder={(index) => <NotificationTile notification={records[index]} actions={controller} />}
        rowKey={(index) => records[index].id}
        enablePagination
        enableRefresh
        padding={noPadding}
        estimatedRowHeight={84}
        testId="notification-list"
      />
    </AccountPage>
  );
}

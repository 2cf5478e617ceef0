/*
 * Connects the ticket controller to a paginated, refreshable list and to the button that opens the
 * page for a new ticket. The list's state comes from the controller as a bundle of props, and each
 * row looks up its ticket by index.
 */
import { MdAdd } from 'react-icons/md';
import { TicketController } from '../../controllers/ticket';
import { useController, useUpdate } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { CustomListViewBuilder } from '../../widgets/custom-list-view-builder';
import { AccountPage } from '../my-account/widgets/account-page';
import { TicketTile } from './widgets/ticket-tile';

/** The reseller's support tickets, page by page, with a "+" to open a new one. */
export default function TicketScreen() {
  useLocale();
  const controller = useController(TicketController);
  useUpdate(controller, 'index');
  const { records } = controller;
  // The controller itself is passed to the tiles as their actions. TicketTile is memoized, so an
  // object built here on each render would make every visible tile draw again. Rows are keyed by
  // ticket id, so a row keeps its identity when its index changes.
  return (
    <AccountPage
      title={tr('tickets')}
      testId="ticket-screen"
      backTestId="ticket-back"
      flush
      floatingAction={{
        icon: MdAdd,
        label: tr('add_ticket'),
        onPressed: () => controller.goToAddNewTicketPage(),
        testId: 'ticket-add',
      }}
    >
      <CustomListViewBuilder
        {...controller.listState}
        itemBuilder={(index) => <TicketTile ticket={records[index]} actions={controller} />}
        rowKey={(index) => records[index].id}
        enablePagination
        enableRefresh
        showRetryOnNoData
        padding={{ top: 15, bottom: 96, start: 15, end: 15 }}
        estimatedRowHeight={96}
        testId="ticket-list"
      />
    </AccountPage>
  );
}

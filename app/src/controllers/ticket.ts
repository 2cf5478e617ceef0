/*
 * Supplies the paged ticket list with rows from the server and opens the details and creation
 * routes.
 */
import { JsonReader } from '../models/json-reader';
import { Ticket } from '../models/ticket';
import { TicketRepo } from '../repositories/ticket';
import { openRoute } from '../navigation/guard';
import { Routes } from '../navigation/routes';
import { PagedListController } from './paged-list-controller';

/** The reseller's support tickets, page by page. */
export class TicketController extends PagedListController<Ticket> {
  readonly ticketRepo = new TicketRepo();

  /**
   * Already true before the first page is asked for.
   */
  override isLoading = true;

  /**
   * `skip` is the number of rows already held: 0 at first, 20 after twenty.
   */
  protected async fetchPage(skip: number): Promise<readonly Ticket[]> {
    const response = await this.ticketRepo.index(skip);
    return new JsonReader('tickets', response.body).list('records', Ticket.fromJson);
  }

  onPressTile(ticket: Ticket): void {
    // The id stays a number; the details load fails on '4'.
    void openRoute(Routes.ticketDetails, { id: ticket.id });
  }

  goToAddNewTicketPage(): void {
    void openRoute(Routes.ticketCreate);
  }
}

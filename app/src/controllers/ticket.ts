import { errorText, isSocketException } from '../exceptions/socket-exception';
import { Controller } from '../kernel';
import { JsonReader } from '../models/json-reader';
import { Ticket } from '../models/ticket';
import { TicketRepo } from '../repositories/ticket';
import { showErrorTopSnackBar } from '../utils/helpers';
import { Routes } from '../utils/routes';
import { openRoute } from './main';

/** The reseller's support tickets, page by page. */
export class TicketController extends Controller {
  readonly ticketRepo = new TicketRepo();
  records: readonly Ticket[] = [];
  isLoading = true;
  hasNetworkError = false;
  noMoreRecords = false;
  isLoadingMore = false;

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
      const response = await this.ticketRepo.index(skip);
      const page = new JsonReader('tickets', response.body).list('records', Ticket.fromJson);
      if (skip !== 0) {
        this.noMoreRecords = page.length === 0;
        this.records = [...this.records, ...page];
      } else {
        this.records = page;
        this.noMoreRecords = false;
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

  onPressTile(ticket: Ticket): void {
    openRoute(Routes.ticketDetails, { id: ticket.id });
  }

  goToAddNewTicketPage(): void {
    openRoute(Routes.ticketCreate);
  }
}

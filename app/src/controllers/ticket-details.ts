import { errorText, isSocketException } from '../exceptions/socket-exception';
import { Controller } from '../kernel';
import { TicketDetails, type TicketComment } from '../models/ticket-details';
import { TicketRepo } from '../repositories/ticket';
import { showErrorTopSnackBar } from '../utils/helpers';
import { ScrollController, standardEasing } from './scroll-controller';

/** How long the page takes to bring a new comment into view. */
export const scrollToNewCommentMs = 1500;

/** One ticket with its conversation with support. */
export class TicketDetailsController extends Controller {
  readonly scrollController = new ScrollController();
  readonly ticketRepo = new TicketRepo();
  record: TicketDetails | null = null;
  isLoading = true;
  hasNetworkError = false;

  override onInit(): void {
    void this.getRecord();
    super.onInit();
  }

  override onClose(): void {
    this.scrollController.dispose();
    super.onClose();
  }

  async getRecord(): Promise<void> {
    try {
      const id = this.route?.arguments.id;
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('Ticket details: "id" must be an integer');
      const response = await this.ticketRepo.show(id);
      this.record = TicketDetails.fromJson(response.body);
      this.hasNetworkError = false;
    } catch (error) {
      if (isSocketException(error)) this.hasNetworkError = true;
      else showErrorTopSnackBar(errorText(error));
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Support is working on a ticket it has answered: the only time the reseller may comment. */
  get canAddComment(): boolean {
    return !this.isLoading && this.record !== null && this.record.allowsComment;
  }

  insertComment(comment: TicketComment): void {
    if (!this.record) return;
    this.record = this.record.withComment(comment);
    this.update();
    void this.scrollToBottom();
  }

  /** After the next frame, when the new comment has been laid out. */
  scrollToBottom(): Promise<void> {
    return new Promise((resolve) => {
      requestAnimationFrame(() => {
        void this.scrollController
          .animateTo(this.scrollController.maxScrollExtent, scrollToNewCommentMs, standardEasing)
          .then(resolve);
      });
    });
  }
}

import { TicketDetails, type TicketComment } from '../models/ticket-details';
import { TicketRepo } from '../repositories/ticket';
import { openSheet } from '../navigation/overlays';
import { AccountOverlays } from '../navigation/account-support-overlays';
import { RecordController } from './record-controller';
import { ScrollController, standardEasing } from './scroll-controller';

/** How long the page takes to bring a new comment into view. */
export const scrollToNewCommentMs = 1500;

/** One ticket with its conversation with support. */
export class TicketDetailsController extends RecordController<TicketDetails> {
  readonly scrollController = new ScrollController();
  readonly ticketRepo = new TicketRepo();

  override onClose(): void {
    this.scrollController.dispose();
    super.onClose();
  }

  protected async fetchRecord(): Promise<TicketDetails> {
    const id = this.route?.arguments.id;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeError('Ticket details: "id" must be an integer');
    const response = await this.ticketRepo.show(id);
    return TicketDetails.fromJson(response.body);
  }

  /** Support is working on a ticket it has answered: the only time the reseller may comment. */
  get canAddComment(): boolean {
    return !this.isLoading && this.record !== null && this.record.allowsComment;
  }

  showAddCommentModalBottomSheet(): Promise<unknown> {
    return openSheet(AccountOverlays.addCommentSheet);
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

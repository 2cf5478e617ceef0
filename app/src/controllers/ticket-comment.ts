/*
 * Sends the typed comment for the loaded ticket and shows the answer in the conversation beneath.
 * The details controller supplies the ticket's id and takes in the comment read from the response,
 * after which the sheet closes and the server's message appears.
 */
import { Controller, registry, Rx, type RouteEntry } from '../kernel';
import { JsonReader } from '../models/json-reader';
import { TicketComment } from '../models/ticket-details';
import { TicketRepo } from '../repositories/ticket';
import { reportFailure } from '../feedback/failures';
import { showSuccessTopSnackBar } from '../feedback/snack-bars';
import { backFrom } from './go-back';
import { TicketDetailsController } from './ticket-details';

/** The add-comment sheet's form; the ticket's details route lies below the sheet. */
export class TicketCommentController extends Controller<never> {
  readonly commentController = this.textInput();
  readonly ticketRepo = new TicketRepo();
  readonly isLoading = new Rx(false);
  readonly ticketDetailsController: TicketDetailsController;

  constructor(readonly sheet: RouteEntry | null = null) {
    super();
    this.ticketDetailsController = registry.find(TicketDetailsController, sheet);
  }

  async submit(): Promise<void> {
    const comment = this.commentController.text;
    const ticket = this.ticketDetailsController.record?.record;
    // The ticket is undefined until the details have loaded, so a press before then sends nothing,
    // like one with empty text or a request still out.
    if (comment === '' || !ticket || this.isLoading.value) return;
    this.isLoading.set(true);
    try {
      const response = await this.ticketRepo.addComment(comment, ticket.id);
      const added = new JsonReader('comment answer', response.body).obj('comment', TicketComment.fromJson);
      // The scroll this starts is not waited for, so the sheet closes at once.
      this.ticketDetailsController.insertComment(added);
      backFrom(this.sheet);
      showSuccessTopSnackBar(response.message);
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isLoading.set(false);
    }
  }
}

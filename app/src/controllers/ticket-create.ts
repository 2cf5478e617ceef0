import { Controller, registry, Rx } from '../kernel';
import { JsonReader } from '../models/json-reader';
import { TicketIssue } from '../models/ticket';
import { TicketRepo } from '../repositories/ticket';
import { reportFailure } from '../feedback/failures';
import { showSuccessTopSnackBar } from '../feedback/snack-bars';
import { backFrom } from './go-back';
import { TicketController } from './ticket';

/** A new support ticket: subject, kind of issue and text. The list route lies below it. */
export class TicketCreateController extends Controller<'ticket_issues_list'> {
  readonly ticketRepo = new TicketRepo();
  readonly subjectController = this.textInput();
  readonly contentController = this.textInput();
  selectedTicketIssue: TicketIssue | null = null;
  readonly isLoading = new Rx(false);
  ticketIssues: readonly TicketIssue[] = [];

  get ticketController(): TicketController {
    return registry.find(TicketController, this.route);
  }

  override onInit(): void {
    void this.getTicketIssues();
    super.onInit();
  }

  async getTicketIssues(): Promise<void> {
    try {
      const response = await this.ticketRepo.getTicketsIssuesList();
      this.ticketIssues = new JsonReader('ticket issues', response.body).list(
        'records',
        TicketIssue.fromJson,
      );
      this.update(['ticket_issues_list']);
    } catch (error) {
      reportFailure(error);
    }
  }

  selectTicketIssue(issue: TicketIssue | null): void {
    this.selectedTicketIssue = issue;
  }

  get enabledSubmit(): boolean {
    return (
      this.subjectController.text !== '' &&
      this.contentController.text !== '' &&
      this.selectedTicketIssue !== null &&
      !this.isLoading.value
    );
  }

  async submit(): Promise<void> {
    if (!this.enabledSubmit) return;
    this.isLoading.set(true);
    try {
      const response = await this.ticketRepo.store(
        this.contentController.text,
        this.subjectController.text,
        this.selectedTicketIssue!.id,
      );
      await this.ticketController.getRecords();
      backFrom(this.route);
      showSuccessTopSnackBar(response.message);
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isLoading.set(false);
    }
  }
}

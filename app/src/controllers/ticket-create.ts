/*
 * Loads the selectable issues when the controller starts and posts the filled-in form through
 * submitForm, which owns the busy flag, failure reports and closing. The ticket list below is
 * reloaded between the server's answer and the close.
 */
import { Controller, registry, Rx } from '../kernel';
import { JsonReader } from '../models/json-reader';
import { TicketIssue } from '../models/ticket';
import { TicketRepo } from '../repositories/ticket';
import { reportFailure } from '../feedback/failures';
import { TicketController } from './ticket';
import { submitForm } from './submit-form';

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
      // A failed load leaves the list as it was, empty the first time; with no issue selected,
      // enabledSubmit stays false.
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

  /**
   * Readiness is read before submitForm sets isLoading, so a first press is not blocked by its own
   * flag.
   */
  submit(): Promise<void> {
    return submitForm(this.isLoading, {
      ready: this.enabledSubmit,
      // submitForm calls this only when ready was true, which requires a selected issue, hence the
      // non-null assertion. The text goes before the subject.
      send: () =>
        this.ticketRepo.store(
          this.contentController.text,
          this.subjectController.text,
          this.selectedTicketIssue!.id,
        ),
      afterwards: () => this.ticketController.getRecords(),
      closes: this.route,
    });
  }
}

/*
 * Lists, opens and creates support tickets and adds comments to them, each method being one
 * request passed through `apiCall`. Ids go into the path, except the issue's id, which is a body
 * field.
 */
import type { Sent, TicketCommentForm, TicketForm } from '@orvex/contract';
import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

export class TicketRepo {
  readonly httpRequest = new HttpRequest();

  /** No date filter is ever set: "from" and "to" always travel as the text null. */
  index(skip: number): Promise<ApiResponse> {
    // With `skip` 20 the path ends in `?skip=20&from=null&to=null`.
    return apiCall(this.httpRequest.get(`v1/tickets?skip=${skip}&from=null&to=null`));
  }

  getTicketsIssuesList(): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get('v1/tickets/issues/list'));
  }

  /**
   * Content comes before subject, both plain strings, so a swap would compile.
   */
  store(content: string, subject: string, ticketIssueId: number): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.post('v1/tickets/store', {
        subject,
        content,
        ticket_issue_id: String(ticketIssueId),
      } satisfies Sent<typeof TicketForm>),
    );
  }

  show(id: number): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get(`v1/tickets/${id}/show`));
  }

  /**
   * The text comes first and the ticket's id second; the id appears only in the path.
   */
  addComment(comment: string, id: number): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.post(`v1/tickets/${id}/comments/store`, { comment } satisfies Sent<
        typeof TicketCommentForm
      >),
    );
  }
}

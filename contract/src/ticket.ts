import { field, record } from './record';

/** A kind of issue, chosen when a ticket is created. */
export const TicketIssue = record('TicketIssue', {
  id: field.int('id'),
  name: field.text('name'),
  /** As the server sent it: hexadecimal text, "#" optional; kept as text whatever JSON value it is. */
  color: field.asText('color'),
});

/** One support ticket. */
export const Ticket = record('Ticket', {
  id: field.int('id'),
  ticketNumber: field.text('ticket_number'),
  subject: field.text('subject'),
  content: field.optText('content'),
  /** "processing" means support is working on it. */
  status: field.text('status'),
  statusText: field.text('status_text'),
  ticketIssue: field.record('ticket_issue', TicketIssue),
  createdAtDiffForHumans: field.text('created_at_diff_for_humans'),
  createdAtFormat: field.text('created_at_format'),
});

import { toColor } from '../utils/extensions';
import { field, record, type Field } from './record';

/** A colour the server may send as any JSON value; it is kept as text, and toColor falls back for one that is no colour. */
const colorText = (key: string): Field<string> => ({
  key,
  jsonKey: key,
  read(json) {
    if (!Object.hasOwn(json, key)) throw new TypeError(`TicketIssue: "${key}" is missing`);
    return String(json[key]);
  },
  write: (value) => value,
});

/** A kind of issue, chosen when a ticket is created. */
export class TicketIssue extends record('TicketIssue', {
  id: field.int('id'),
  name: field.text('name'),
  /** As the server sent it: hexadecimal text, "#" optional. */
  color: colorText('color'),
}) {
  declare static fromJson: (json: unknown) => TicketIssue;

  /** The issue's colour, ready for a style sheet. */
  get cssColor(): string {
    return toColor(this.color);
  }
}

/** One support ticket. */
export class Ticket extends record('Ticket', {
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
}) {
  declare static fromJson: (json: unknown) => Ticket;

  /** Support is working on it: the only status that lets the reseller comment. */
  get isProcessing(): boolean {
    return this.status === 'processing';
  }
}

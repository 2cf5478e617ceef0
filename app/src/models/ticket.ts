import { toColor } from '../utils/extensions';
import { isJsonObject } from '../response/api-response';
import { JsonReader } from './json-reader';

/** A required key whose value may be of any JSON type. */
function anyValue(record: string, json: unknown, key: string): unknown {
  if (!isJsonObject(json) || !Object.hasOwn(json, key)) throw new TypeError(`${record}: "${key}" is missing`);
  return json[key];
}

/** A kind of issue, chosen when a ticket is created. */
export class TicketIssue {
  constructor(
    readonly id: number,
    readonly name: string,
    /** As the server sent it: hexadecimal text, "#" optional. */
    readonly color: string,
  ) {}

  static fromJson(json: unknown): TicketIssue {
    const r = new JsonReader('TicketIssue', json);
    // Whatever JSON value arrives is kept as text; toColor falls back for one that is not a colour.
    return new TicketIssue(r.int('id'), r.text('name'), String(anyValue('TicketIssue', json, 'color')));
  }

  /** The issue's colour, ready for a style sheet. */
  get cssColor(): string {
    return toColor(this.color);
  }

  toJson() {
    return { id: this.id, name: this.name, color: this.color };
  }
}

export interface TicketFields {
  id: number;
  ticketNumber: string;
  subject: string;
  content: string | null;
  /** "processing" means support is working on it. */
  status: string;
  statusText: string;
  ticketIssue: TicketIssue;
  createdAtDiffForHumans: string;
  createdAtFormat: string;
}

/** One support ticket. */
export class Ticket implements Readonly<TicketFields> {
  readonly id: number;
  readonly ticketNumber: string;
  readonly subject: string;
  readonly content: string | null;
  readonly status: string;
  readonly statusText: string;
  readonly ticketIssue: TicketIssue;
  readonly createdAtDiffForHumans: string;
  readonly createdAtFormat: string;

  constructor(f: TicketFields) {
    this.id = f.id;
    this.ticketNumber = f.ticketNumber;
    this.subject = f.subject;
    this.content = f.content;
    this.status = f.status;
    this.statusText = f.statusText;
    this.ticketIssue = f.ticketIssue;
    this.createdAtDiffForHumans = f.createdAtDiffForHumans;
    this.createdAtFormat = f.createdAtFormat;
  }

  static fromJson(json: unknown): Ticket {
    const r = new JsonReader('Ticket', json);
    return new Ticket({
      id: r.int('id'),
      ticketNumber: r.text('ticket_number'),
      subject: r.text('subject'),
      content: r.optText('content'),
      status: r.text('status'),
      statusText: r.text('status_text'),
      ticketIssue: r.obj('ticket_issue', TicketIssue.fromJson),
      createdAtDiffForHumans: r.text('created_at_diff_for_humans'),
      createdAtFormat: r.text('created_at_format'),
    });
  }

  /** Support is working on it: the only status that lets the reseller comment. */
  get isProcessing(): boolean {
    return this.status === 'processing';
  }

  toJson() {
    return {
      id: this.id,
      ticket_number: this.ticketNumber,
      subject: this.subject,
      content: this.content,
      status: this.status,
      status_text: this.statusText,
      ticket_issue: this.ticketIssue.toJson(),
      created_at_diff_for_humans: this.createdAtDiffForHumans,
      created_at_format: this.createdAtFormat,
    };
  }
}

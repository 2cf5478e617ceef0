import * as contract from '@orvex/contract';
import { toColor } from '../utils/extensions';
import { model } from './record';

export class TicketIssue extends model(contract.TicketIssue) {
  declare static fromJson: (json: unknown) => TicketIssue;

  /** The issue's colour, ready for a style sheet; toColor falls back for one that is no colour. */
  get cssColor(): string {
    return toColor(this.color);
  }
}

export class Ticket extends model(contract.Ticket, { ticketIssue: TicketIssue }) {
  declare static fromJson: (json: unknown) => Ticket;

  /** Support is working on it: the only status that lets the reseller comment. */
  get isProcessing(): boolean {
    return this.status === 'processing';
  }
}

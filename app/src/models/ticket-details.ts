import * as contract from '@orvex/contract';
import { model } from './record';
import { Ticket } from './ticket';

export const TicketCommentSender = model(contract.TicketCommentSender);
export type TicketCommentSender = InstanceType<typeof TicketCommentSender>;
export const TicketComment = model(contract.TicketComment);
export type TicketComment = InstanceType<typeof TicketComment>;

export class TicketDetails extends model(contract.TicketDetails, { record: Ticket }) {
  declare static fromJson: (json: unknown) => TicketDetails;

  /** A new record with the comment appended: records stay immutable. */
  withComment(comment: TicketComment): TicketDetails {
    return new TicketDetails({ record: this.record, comments: [...this.comments, comment] });
  }

  /** Support is working on it and has answered: the only time the reseller may comment. */
  get allowsComment(): boolean {
    return this.record.isProcessing && this.comments.length > 0;
  }
}

import { field, record } from './record';
import { Ticket } from './ticket';

/** The author of a ticket comment. */
export class TicketCommentSender extends record('TicketCommentSender', {
  id: field.int('id'),
  name: field.text('name'),
  /** Written by the signed-in reseller rather than by support. */
  isMe: field.bool('is_me'),
  profilePhotoUrl: field.text('profile_photo_url'),
}) {}

export class TicketComment extends record('TicketComment', {
  id: field.int('id'),
  content: field.text('content'),
  sender: field.record('sender', TicketCommentSender),
  createdAtFormat: field.text('created_at_format'),
}) {
  declare static fromJson: (json: unknown) => TicketComment;
}

/** A ticket with its conversation, oldest comment first. */
export class TicketDetails extends record('TicketDetails', {
  record: field.record('record', Ticket),
  comments: field.list('comments', TicketComment),
}) {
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

import { JsonReader } from './json-reader';
import { Ticket } from './ticket';

/** The author of a ticket comment. */
export class TicketCommentSender {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Written by the signed-in reseller rather than by support. */
    readonly isMe: boolean,
    readonly profilePhotoUrl: string,
  ) {}

  static fromJson(json: unknown): TicketCommentSender {
    const r = new JsonReader('TicketCommentSender', json);
    return new TicketCommentSender(r.int('id'), r.text('name'), r.bool('is_me'), r.text('profile_photo_url'));
  }

  toJson() {
    return { id: this.id, name: this.name, is_me: this.isMe, profile_photo_url: this.profilePhotoUrl };
  }
}

export class TicketComment {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly sender: TicketCommentSender,
    readonly createdAtFormat: string,
  ) {}

  static fromJson(json: unknown): TicketComment {
    const r = new JsonReader('TicketComment', json);
    return new TicketComment(
      r.int('id'),
      r.text('content'),
      r.obj('sender', TicketCommentSender.fromJson),
      r.text('created_at_format'),
    );
  }

  toJson() {
    return {
      id: this.id,
      content: this.content,
      sender: this.sender.toJson(),
      created_at_format: this.createdAtFormat,
    };
  }
}

/** A ticket with its conversation, oldest comment first. */
export class TicketDetails {
  constructor(
    readonly record: Ticket,
    readonly comments: readonly TicketComment[],
  ) {}

  static fromJson(json: unknown): TicketDetails {
    const r = new JsonReader('TicketDetails', json);
    return new TicketDetails(r.obj('record', Ticket.fromJson), r.list('comments', TicketComment.fromJson));
  }

  /** A new record with the comment appended: records stay immutable. */
  withComment(comment: TicketComment): TicketDetails {
    return new TicketDetails(this.record, [...this.comments, comment]);
  }

  /** Support is working on it and has answered: the only time the reseller may comment. */
  get allowsComment(): boolean {
    return this.record.isProcessing && this.comments.length > 0;
  }

  toJson() {
    return { record: this.record.toJson(), comments: this.comments.map((c) => c.toJson()) };
  }
}

import { field, record } from './record';
import { Ticket } from './ticket';

/** The author of a ticket comment. */
export const TicketCommentSender = record('TicketCommentSender', {
  id: field.int('id'),
  name: field.text('name'),
  /** Written by the signed-in reseller rather than by support. */
  isMe: field.bool('is_me'),
  profilePhotoUrl: field.text('profile_photo_url'),
});

export const TicketComment = record('TicketComment', {
  id: field.int('id'),
  content: field.text('content'),
  sender: field.record('sender', TicketCommentSender),
  createdAtFormat: field.text('created_at_format'),
});

/** A ticket with its conversation, oldest comment first. */
export const TicketDetails = record('TicketDetails', {
  record: field.record('record', Ticket),
  comments: field.list('comments', TicketComment),
});

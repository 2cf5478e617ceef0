import { field, record } from './record';

/** The kinds of notification this app knows; the member names are the API's texts. */
export const NOTIFICATION_TYPES = [
  'active_account',
  'order_change_status',
  'ticket_change_status',
  'ticket_comment',
  'welcome_message',
] as const;

/** One notification of the reseller's list. */
export const Notification = record('Notification', {
  /** A text, not a number. */
  id: field.text('id'),
  /** None for a type this app does not know, or no type. */
  type: field.known('type', NOTIFICATION_TYPES),
  /** The id of the order or ticket concerned, whatever JSON value the server sends. */
  typeId: field.anything('type_id'),
  title: field.text('title'),
  body: field.text('body'),
  createdAtDiffForHumans: field.text('created_at_diff_for_humans'),
  createdAt: field.text('created_at'),
  /** Sent for other clients; this app does not show it and never writes it back. */
  read: field.optBool('read', { writeAs: null }),
});

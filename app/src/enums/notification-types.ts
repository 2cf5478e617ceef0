/**
 * Lists the notification kinds, each value spelled like its key, and derives their union type.
 */
export const NotificationTypes = {
  active_account: 'active_account',
  order_change_status: 'order_change_status',
  ticket_change_status: 'ticket_change_status',
  ticket_comment: 'ticket_comment',
  welcome_message: 'welcome_message',
} as const;
export type NotificationType = (typeof NotificationTypes)[keyof typeof NotificationTypes];

import { NotificationTypes, type NotificationType } from '../enums/notification-types';
import { field, record, type Field } from './record';

const text = field.optText('type');

/** The member whose name the text is; none for a type this app does not know, or no type. */
const notificationType: Field<NotificationType | null> = {
  key: 'type',
  jsonKey: 'type',
  read(json, place) {
    const name = text.read(json, place);
    return name !== null && Object.hasOwn(NotificationTypes, name) ? (name as NotificationType) : null;
  },
  write: (value) => value,
};

/** Whatever JSON value the server sends, passed on unchanged as the "id" route argument. */
const anyValue = (key: string): Field<unknown> => ({
  key,
  jsonKey: key,
  read: (json) => (Object.hasOwn(json, key) ? json[key] : null),
  write: (value) => value,
});

/** One notification of the reseller's list. */
export class Notification extends record('Notification', {
  /** A text, not a number. */
  id: field.text('id'),
  type: notificationType,
  /** The id of the order or ticket concerned. */
  typeId: anyValue('type_id'),
  title: field.text('title'),
  body: field.text('body'),
  createdAtDiffForHumans: field.text('created_at_diff_for_humans'),
  createdAt: field.text('created_at'),
}) {
  declare static fromJson: (json: unknown) => Notification;
}

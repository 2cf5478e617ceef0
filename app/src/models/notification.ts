import { NotificationTypes, type NotificationType } from '../enums/notification-types';
import { isJsonObject } from '../response/api-response';
import { JsonReader } from './json-reader';

function notificationType(text: string | null): NotificationType | null {
  return text !== null && Object.hasOwn(NotificationTypes, text) ? (text as NotificationType) : null;
}

/** One notification of the reseller's list. */
export class Notification {
  constructor(
    /** A text, not a number. */
    readonly id: string,
    /** None when the server names a type this app does not know. */
    readonly type: NotificationType | null,
    /** The id of the order or ticket concerned, passed on unchanged as a route argument. */
    readonly typeId: unknown,
    readonly title: string,
    readonly body: string,
    readonly createdAtDiffForHumans: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): Notification {
    const r = new JsonReader('Notification', json);
    const typeId = isJsonObject(json) && Object.hasOwn(json, 'type_id') ? json.type_id : null;
    return new Notification(
      r.text('id'),
      notificationType(r.optText('type')),
      typeId ?? null,
      r.text('title'),
      r.text('body'),
      r.text('created_at_diff_for_humans'),
      r.text('created_at'),
    );
  }

  toJson() {
    return {
      id: this.id,
      type: this.type,
      type_id: this.typeId,
      title: this.title,
      body: this.body,
      created_at_diff_for_humans: this.createdAtDiffForHumans,
      created_at: this.createdAt,
    };
  }
}

/*
 * Turns the text of the notification list's answer into nested records: the answer holds
 * notifications, a notification may hold a complaint, and a complaint may hold feedback. Reading
 * goes from the outside in, each level passing the nested value to the next level's `fromJson`,
 * and `toJson` goes back the same way. The settings controller replaces records instead of
 * changing them, through `copyWith`.
 */
import { type DateTime } from '@/core/utils/dateTime';
import {
  asBool,
  asDateTime,
  asInt,
  asList,
  asRecord,
  asString,
  decodeObject,
  type JsonObject,
  ownFields,
  type RecordFields,
} from '@/core/utils/jsonRead';

/** The organisation's answer inside a notification; not the complaint records' reply. */
export class Feedback {
  /** HTML text. */
  readonly message?: string;

  constructor(fields: RecordFields<Feedback> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Feedback {
    const own = ownFields(json);
    return new Feedback({ message: asString(own.message, 'message') });
  }

  toJson(): JsonObject {
    return { message: this.message ?? null };
  }
}

/** The summary of the complaint a notification is about. */
export class Complaint {
  readonly status?: string;
  readonly type?: string;
  readonly feedback?: Feedback;

  constructor(fields: RecordFields<Complaint> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Complaint {
    const own = ownFields(json);
    return new Complaint({
      status: asString(own.status, 'status'),
      type: asString(own.type, 'type'),
      feedback: asRecord(own.feedback, 'feedback', Feedback.fromJson),
    });
  }

  /**
   * The nested feedback is converted by its own `toJson`; without one the key is still written, as
   * null.
   */
  toJson(): JsonObject {
    return { status: this.status ?? null, type: this.type ?? null, feedback: this.feedback?.toJson() ?? null };
  }
}

/** One notification. */
export class NotificationData {
  readonly id?: number;
  readonly message?: string;
  /** Only an explicit false counts as unread. */
  readonly isRead?: boolean;
  readonly complaintId?: number;
  readonly complaint?: Complaint;
  readonly userId?: number;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;

  constructor(fields: RecordFields<NotificationData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `isRead` keeps three states, true, false and unset. Turning unset into false here would light
   * the unread marker for notifications that carry no mark.
   */
  static fromJson(json: JsonObject): NotificationData {
    const own = ownFields(json);
    return new NotificationData({
      id: asInt(own.id, 'id'),
      message: asString(own.message, 'message'),
      isRead: asBool(own.isRead, 'isRead'),
      complaintId: asInt(own.complaintId, 'complaintId'),
      complaint: asRecord(own.complaint, 'complaint', Complaint.fromJson),
      userId: asInt(own.userId, 'userId'),
      createdAt: asDateTime(own.createdAt, 'createdAt'),
      updatedAt: asDateTime(own.updatedAt, 'updatedAt'),
    });
  }

  /**
   * Makes a new record and leaves this one as it was; the nested complaint is shared between the
   * two, not copied. Leaving `isRead` out, or passing undefined, keeps the current mark, so a mark
   * can be changed here but not removed.
   */
  copyWith({ isRead }: { isRead?: boolean }): NotificationData {
    return new NotificationData({ ...this, isRead: isRead ?? this.isRead });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      message: this.message ?? null,
      isRead: this.isRead ?? null,
      complaintId: this.complaintId ?? null,
      complaint: this.complaint?.toJson() ?? null,
      userId: this.userId ?? null,
      createdAt: this.createdAt?.toIso8601String() ?? null,
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
    };
  }
}

/** The answer of the notification list: the whole list at once. */
export class NotificationDataModel {
  readonly success?: boolean;
  readonly message?: string;
  /**
   * Starts as an empty list, so a record built without `data` can still be mapped over.
   * `Object.assign` runs after this and would copy an explicit undefined over it.
   */
  readonly data: readonly NotificationData[] = [];

  constructor(fields: RecordFields<NotificationDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): NotificationDataModel {
    const own = ownFields(json);
    return new NotificationDataModel({
      success: asBool(own.success, 'success'),
      message: asString(own.message, 'message'),
      data: asList(own.data, 'data', NotificationData.fromJson),
    });
  }

  /**
   * Unlike the other two fields, `data` is never null here: no notifications give an empty array.
   */
  toJson(): JsonObject {
    return {
      success: this.success ?? null,
      message: this.message ?? null,
      data: this.data.map((notification) => notification.toJson()),
    };
  }
}

/**
 * One unreadable notification fails the whole answer, and the settings controller then keeps the
 * list it had.
 */
export function notificationDataModelFromJson(text: string): NotificationDataModel {
  return NotificationDataModel.fromJson(decodeObject(text));
}

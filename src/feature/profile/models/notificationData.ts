import { type DateTime } from '@/core/utils/dateTime';
import {
  decodeObject,
  type JsonObject,
  optBool,
  optDateTime,
  optInt,
  optList,
  optObject,
  optString,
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
    return new Feedback({ message: optString(json, 'message') });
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
    return new Complaint({
      status: optString(json, 'status'),
      type: optString(json, 'type'),
      feedback: optObject(json, 'feedback', Feedback.fromJson),
    });
  }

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

  static fromJson(json: JsonObject): NotificationData {
    return new NotificationData({
      id: optInt(json, 'id'),
      message: optString(json, 'message'),
      isRead: optBool(json, 'isRead'),
      complaintId: optInt(json, 'complaintId'),
      complaint: optObject(json, 'complaint', Complaint.fromJson),
      userId: optInt(json, 'userId'),
      createdAt: optDateTime(json, 'createdAt'),
      updatedAt: optDateTime(json, 'updatedAt'),
    });
  }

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
  readonly data: readonly NotificationData[] = [];

  constructor(fields: RecordFields<NotificationDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): NotificationDataModel {
    return new NotificationDataModel({
      success: optBool(json, 'success'),
      message: optString(json, 'message'),
      data: optList(json, 'data', NotificationData.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      success: this.success ?? null,
      message: this.message ?? null,
      data: this.data.map((notification) => notification.toJson()),
    };
  }
}

export function notificationDataModelFromJson(text: string): NotificationDataModel {
  return NotificationDataModel.fromJson(decodeObject(text));
}

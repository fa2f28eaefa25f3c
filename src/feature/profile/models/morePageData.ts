import { type DateTime } from '@/core/utils/dateTime';
import {
  decodeObject,
  type JsonObject,
  optBool,
  optDateTime,
  optInt,
  optObject,
  optString,
  type RecordFields,
} from '@/core/utils/jsonRead';

/** One information page of the service. */
export class MorePageData {
  readonly id?: number;
  readonly title?: string;
  /** HTML text. */
  readonly content?: string;
  readonly slug?: string;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;

  constructor(fields: RecordFields<MorePageData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MorePageData {
    return new MorePageData({
      id: optInt(json, 'id'),
      title: optString(json, 'title'),
      content: optString(json, 'content'),
      slug: optString(json, 'slug'),
      createdAt: optDateTime(json, 'createdAt'),
      updatedAt: optDateTime(json, 'updatedAt'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      slug: this.slug ?? null,
      createdAt: this.createdAt?.toIso8601String() ?? null,
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
    };
  }
}

/** The answer that carries one information page. */
export class MorePageDataModel {
  readonly success?: boolean;
  readonly message?: string;
  readonly data?: MorePageData;

  constructor(fields: RecordFields<MorePageDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MorePageDataModel {
    return new MorePageDataModel({
      success: optBool(json, 'success'),
      message: optString(json, 'message'),
      data: optObject(json, 'data', MorePageData.fromJson),
    });
  }

  toJson(): JsonObject {
    return { success: this.success ?? null, message: this.message ?? null, data: this.data?.toJson() ?? null };
  }
}

export function morePageDataModelFromJson(text: string): MorePageDataModel {
  return MorePageDataModel.fromJson(decodeObject(text));
}

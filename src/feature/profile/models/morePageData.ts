/*
 * Turns the text of an information page's answer into typed records and back into plain JSON. The
 * text is decoded first, then the outer record reads its own fields and passes `data` to the
 * page's reader.
 */
import { type DateTime } from '@/core/utils/dateTime';
import {
  asBool,
  asDateTime,
  asInt,
  asRecord,
  asString,
  decodeObject,
  type JsonObject,
  ownFields,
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

  /**
   * Fields left out stay undefined, so `new MorePageData()` is the empty page the settings
   * controller starts with and returns to when an answer has no `data`.
   */
  constructor(fields: RecordFields<MorePageData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MorePageData {
    const own = ownFields(json);
    return new MorePageData({
      id: asInt(own.id, 'id'),
      title: asString(own.title, 'title'),
      content: asString(own.content, 'content'),
      slug: asString(own.slug, 'slug'),
      createdAt: asDateTime(own.createdAt, 'createdAt'),
      updatedAt: asDateTime(own.updatedAt, 'updatedAt'),
    });
  }

  /**
   * Unset fields are written as null, so every key is present; dates become ISO 8601 text.
   */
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
    const own = ownFields(json);
    return new MorePageDataModel({
      success: asBool(own.success, 'success'),
      message: asString(own.message, 'message'),
      data: asRecord(own.data, 'data', MorePageData.fromJson),
    });
  }

  toJson(): JsonObject {
    return { success: this.success ?? null, message: this.message ?? null, data: this.data?.toJson() ?? null };
  }
}

/**
 * Takes the undecoded body: the settings controller hands this function and the text to `compute`,
 * and keeps its current page if that fails.
 */
export function morePageDataModelFromJson(text: string): MorePageDataModel {
  return MorePageDataModel.fromJson(decodeObject(text));
}

/*
 * Reads the text of an answer into a model that holds the user, and turns both back into JSON
 * objects. The text is decoded first, then each known key goes through a typed reader, so a single
 * value of the wrong type throws and no half-filled model comes out. An absent key and a null both
 * end as undefined, and both are written back as null.
 */
import { type DateTime } from '@/core/utils/dateTime';
import {
  asBool,
  asDateTime,
  asInt,
  asJson,
  asRecord,
  asString,
  decodeObject,
  type JsonObject,
  ownFields,
  type RecordFields,
} from '@/core/utils/jsonRead';

/** The user, as the sign-in, sign-up and current-user answers carry it. */
export class UserData {
  readonly id?: number;
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string;
  /** Any JSON value, never examined, written back as received. */
  readonly address?: unknown;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;

  constructor(fields: RecordFields<UserData> = {}) {
    // A field that is not given stays undefined, which toJson relies on when it writes null.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserData {
    const own = ownFields(json);
    return new UserData({
      id: asInt(own.id, 'id'),
      name: asString(own.name, 'name'),
      email: asString(own.email, 'email'),
      phone: asString(own.phone, 'phone'),
      address: asJson(own.address),
      createdAt: asDateTime(own.createdAt, 'createdAt'),
      updatedAt: asDateTime(own.updatedAt, 'updatedAt'),
    });
  }

  /**
   * Writes all seven keys, in the order fromJson reads them. Keys that fromJson does not pick out
   * are not carried over.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
      createdAt: this.createdAt?.toIso8601String() ?? null,
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
    };
  }
}

/** A whole answer that carries the user; `token` only in the sign-in and sign-up answers. */
export class UserDataModel {
  readonly success?: boolean;
  readonly message?: string;
  readonly data?: UserData;
  readonly token?: string;

  constructor(fields: RecordFields<UserDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserDataModel {
    const own = ownFields(json);
    // UserData.fromJson is handed over without its class, which works because it names UserData
    // itself and does not use `this`.
    return new UserDataModel({
      success: asBool(own.success, 'success'),
      message: asString(own.message, 'message'),
      data: asRecord(own.data, 'data', UserData.fromJson),
      token: asString(own.token, 'token'),
    });
  }

  toJson(): JsonObject {
    return {
      success: this.success ?? null,
      message: this.message ?? null,
      data: this.data?.toJson() ?? null,
      token: this.token ?? null,
    };
  }
}

export function userDataModelFromJson(text: string): UserDataModel {
  return UserDataModel.fromJson(decodeObject(text));
}

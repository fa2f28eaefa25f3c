/*
 * Turns the service's JSON for a page of organisations into typed objects and back. The text is
 * parsed first, then the shared envelope reader gets `OrganizationData.fromJson` for the entries,
 * which in turn hands the nested category to `Category.fromJson`. A field of the wrong kind makes
 * the whole page fail, while an absent one stays undefined in the object and is written back as
 * null.
 */
import { type DateTime } from '@/core/utils/dateTime';
import {
  asDateTime,
  asInt,
  asNum,
  asRecord,
  asString,
  decodeObject,
  type JsonObject,
  ownFields,
  type RecordFields,
} from '@/core/utils/jsonRead';
import { type Meta } from '@/feature/shared/models/meta';
import { readPageEnvelope } from '@/feature/shared/models/pageEnvelope';

/** The category of an organisation. */
export class Category {
  readonly id?: number;
  readonly name?: string;

  constructor(fields: RecordFields<Category> = {}) {
    // Copies the fields unchecked; the checks are in `fromJson`, so code that calls the
    // constructor directly has to pass proper values.
    Object.assign(this, fields);
  }

  /**
   * Passed to `asRecord` as a bare function, so it must name the class and not rely on `this`.
   */
  static fromJson(json: JsonObject): Category {
    const own = ownFields(json);
    return new Category({ id: asInt(own.id, 'id'), name: asString(own.name, 'name') });
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** One organisation a complaint can be lodged against. */
export class OrganizationData {
  readonly id?: number;
  readonly name?: string;
  readonly address?: string;
  /** Logo reference for the avatar. */
  readonly icon?: string;
  readonly categoryId?: number;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly category?: Category;
  /** An integer from the service is held as a number all the same. */
  readonly averageRating?: number;

  constructor(fields: RecordFields<OrganizationData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): OrganizationData {
    const own = ownFields(json);
    return new OrganizationData({
      id: asInt(own.id, 'id'),
      name: asString(own.name, 'name'),
      address: asString(own.address, 'address'),
      icon: asString(own.icon, 'icon'),
      categoryId: asInt(own.categoryId, 'categoryId'),
      createdAt: asDateTime(own.createdAt, 'createdAt'),
      updatedAt: asDateTime(own.updatedAt, 'updatedAt'),
      category: asRecord(own.category, 'category', Category.fromJson),
      averageRating: asNum(own.averageRating, 'averageRating'),
    });
  }

  /**
   * `??` replaces just null and undefined, so a rating of 0 or an empty name is written as it is.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      address: this.address ?? null,
      icon: this.icon ?? null,
      categoryId: this.categoryId ?? null,
      createdAt: this.createdAt?.toIso8601String() ?? null,
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
      category: this.category?.toJson() ?? null,
      averageRating: this.averageRating ?? null,
    };
  }
}

/** A page of organisations. */
export class OrganizationModel {
  readonly success?: boolean;
  readonly message?: string;
  readonly meta?: Meta;
  /**
   * The default is set before the constructor body runs, so a page built without `data` has an
   * empty list; an explicit `data: undefined` would overwrite it.
   */
  readonly data: readonly OrganizationData[] = [];

  constructor(fields: RecordFields<OrganizationModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): OrganizationModel {
    return new OrganizationModel(readPageEnvelope(json, OrganizationData.fromJson));
  }

  toJson(): JsonObject {
    return {
      success: this.success ?? null,
      message: this.message ?? null,
      meta: this.meta?.toJson() ?? null,
      data: this.data.map((organization) => organization.toJson()),
    };
  }
}

export function organizationModelFromJson(text: string): OrganizationModel {
  return OrganizationModel.fromJson(decodeObject(text));
}

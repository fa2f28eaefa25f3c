import { asInt, type JsonObject, ownFields, type RecordFields } from '@/core/utils/jsonRead';

/** The pagination block of a paged list answer. */
export class Meta {
  readonly page?: number;
  readonly limit?: number;
  /** Number of items of the whole list on the service. */
  readonly total?: number;

  constructor(fields: RecordFields<Meta> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Meta {
    const own = ownFields(json);
    return new Meta({
      page: asInt(own.page, 'page'),
      limit: asInt(own.limit, 'limit'),
      total: asInt(own.total, 'total'),
    });
  }

  toJson(): JsonObject {
    return { page: this.page ?? null, limit: this.limit ?? null, total: this.total ?? null };
  }
}

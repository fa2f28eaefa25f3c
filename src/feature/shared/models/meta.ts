import { type JsonObject, optInt, type RecordFields } from '@/core/utils/jsonRead';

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
    return new Meta({ page: optInt(json, 'page'), limit: optInt(json, 'limit'), total: optInt(json, 'total') });
  }

  toJson(): JsonObject {
    return { page: this.page ?? null, limit: this.limit ?? null, total: this.total ?? null };
  }
}

import { asBool, asList, asRecord, asString, type JsonObject, ownFields } from '@/core/utils/jsonRead';
import { Meta } from '@/feature/shared/models/meta';

/** The common envelope of a paged list answer, with the page's records. */
export interface PageEnvelope<T> {
  readonly success?: boolean;
  readonly message?: string;
  /** Absent when the answer has none, or null. */
  readonly meta?: Meta;
  /** An absent or null `data` is an empty page. */
  readonly data: readonly T[];
}

/** Reads a page answer's envelope; each record of `data` is read by `readItem`. */
export function readPageEnvelope<T>(json: JsonObject, readItem: (json: JsonObject) => T): PageEnvelope<T> {
  const own = ownFields(json);
  return {
    success: asBool(own.success, 'success'),
    message: asString(own.message, 'message'),
    meta: asRecord(own.meta, 'meta', Meta.fromJson),
    data: asList(own.data, 'data', readItem),
  };
}

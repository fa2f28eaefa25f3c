import { action, type IObservableArray, makeObservable, observable, observableRef } from 'mobx';

import { type ApiResponse } from '@/core/services/api/apiResponse';
import { compute } from '@/core/utils/compute';
import { Meta } from '@/feature/shared/models/meta';
import { type PageEnvelope } from '@/feature/shared/models/pageEnvelope';

/** How a list item finds its record: the id, or the position of a record that has none. */
export type ListKey = number | `#${number}`;

export interface PagedListSource<T, Q> {
  /** Asks the service for one page; `query` is what the list is narrowed by (a search term), if anything. */
  request: (page: number, query: Q) => Promise<ApiResponse>;
  /** Reads a whole answer text; run on the background worker. */
  decode: (body: string) => PageEnvelope<T>;
  idOf: (item: T) => number | undefined;
}

/**
 * One list loaded page by page from the service. A first page (a reload, a new search) empties the list at
 * once; a further page is appended. Only the latest call's answer counts. A record that comes again on a later
 * page (others were added before it meanwhile) is kept once, where it was first; an empty further page ends
 * the list, whatever the total says.
 */
export class PagedList<T, Q = void> {
  currentPage = 1;
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;
  /** The last first page ended without a page: the list is empty because nothing arrived, not because none exist. */
  isFirstLoadFailed = false;
  meta = new Meta();
  /** Changed in place: an append touches neither the records before it nor their readers. */
  readonly items: IObservableArray<T> = observable.array<T>([], { deep: false });
  /** A new array when records are added, dropped or moved; the list view needs one to see a change. */
  keys: readonly ListKey[] = [];

  private readonly _byKey = observable.map<ListKey, T>(undefined, { deep: false });
  private readonly _ids = new Set<number>();
  /** Number of the latest call: an answer to an older one is dropped whole. */
  private _requestId = 0;
  /** A first page is under way: a further page asked for meanwhile would repeat it. */
  private _firstPagePending = false;
  /** Records the pages have brought, repeats included: the service counts its pages by these. */
  private _received = 0;

  constructor(private readonly _source: PagedListSource<T, Q>) {
    makeObservable<PagedList<T, Q>, '_append' | '_finish'>(this, {
      currentPage: observable,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      isFirstLoadFailed: observable,
      meta: observableRef,
      keys: observableRef,
      reset: action,
      reload: action,
      loadMore: action,
      replaceFirst: action,
      replaceWhere: action,
      removeWhere: action,
      _append: action,
      _finish: action,
    });
  }

  /** The record behind a key; a reader is redrawn when that record is replaced, and for no other. */
  item(key: ListKey): T | undefined {
    return this._byKey.get(key);
  }

  /** Back to an empty first page, placeholders shown; what is asked for next is page 1. */
  reset(): void {
    this._requestId += 1;
    this._firstPagePending = false;
    this.currentPage = 1;
    this.items.clear();
    this.keys = [];
    this._byKey.clear();
    this._ids.clear();
    this._received = 0;
    this.meta = new Meta();
    this.hasMore = true;
    this.isLoading = true;
  }

  /** Empties the list and loads its first page. */
  reload(query: Q): Promise<void> {
    this.reset();
    this._firstPagePending = true;
    return this._fetch(query);
  }

  /** The next page; nothing while a first page brought by a reload is under way. */
  loadMore(query: Q): Promise<void> {
    if (this._firstPagePending) return Promise.resolve();
    this.isLoadingMore = true;
    return this._fetch(query);
  }

  replaceFirst(id: number, update: (record: T) => T): void {
    const index = this.items.findIndex((record) => this._source.idOf(record) === id);
    if (index >= 0) this._replaceAt(index, update(this.items[index]));
  }

  replaceWhere(matches: (record: T) => boolean, update: (record: T) => T): void {
    this.items.forEach((record, index) => {
      if (matches(record)) this._replaceAt(index, update(record));
    });
  }

  removeWhere(matches: (record: T) => boolean): void {
    const kept = this.items.filter((record) => !matches(record));
    if (kept.length === this.items.length) return;
    // Positions move, and with them the keys of records without an id.
    this.items.replace(kept);
    this._byKey.clear();
    this._ids.clear();
    this.keys = kept.map((record, index) => {
      const id = this._source.idOf(record);
      if (id !== undefined) this._ids.add(id);
      const key = this._keyOf(record, index);
      this._byKey.set(key, record);
      return key;
    });
  }

  private async _fetch(query: Q): Promise<void> {
    const requestId = ++this._requestId;
    const page = this.currentPage;
    if (page === 1) this.isFirstLoadFailed = false;
    let applied = false;
    try {
      const response = await this._source.request(page, query);
      if (response.statusCode !== 200 || requestId !== this._requestId) return;
      const answer = await compute(this._source.decode, response.body);
      if (requestId !== this._requestId) return;
      this._append(answer.data, answer.meta ?? new Meta());
      applied = true;
    } catch {
      // An unreadable page leaves the list as it was.
    } finally {
      this._finish(requestId, page === 1 && !applied);
    }
  }

  private _append(data: readonly T[], meta: Meta): void {
    this.meta = meta;
    const start = this.items.length;
    const fresh = data.filter((record) => {
      const id = this._source.idOf(record);
      if (id === undefined) return true;
      if (this._ids.has(id)) return false;
      this._ids.add(id);
      return true;
    });
    const freshKeys = fresh.map((record, offset) => {
      const key = this._keyOf(record, start + offset);
      this._byKey.set(key, record);
      return key;
    });
    this.items.push(...fresh);
    if (freshKeys.length > 0) this.keys = this.keys.concat(freshKeys);
    this._received += data.length;
    if (data.length > 0 && this._received < (meta.total ?? 0)) this.currentPage += 1;
    else this.hasMore = false;
  }

  private _finish(requestId: number, firstPageFailed: boolean): void {
    if (requestId !== this._requestId) return;
    if (firstPageFailed) this.isFirstLoadFailed = true;
    this.isLoading = false;
    this.isLoadingMore = false;
    this._firstPagePending = false;
  }

  private _replaceAt(index: number, record: T): void {
    this.items[index] = record;
    this._byKey.set(this._keyOf(record, index), record);
  }

  private _keyOf(record: T, index: number): ListKey {
    return this._source.idOf(record) ?? `#${index}`;
  }
}

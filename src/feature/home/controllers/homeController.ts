import { action, makeObservable } from 'mobx';

import { type ApiClient } from '@/core/services/api/apiClient';
import { TextFieldState } from '@/core/utils/textFieldState';
import { type OrganizationData, organizationModelFromJson } from '@/feature/home/models/organizationModel';
import { type ListKey, PagedList } from '@/feature/shared/controllers/pagedList';
import { ScrollController } from '@/feature/shared/controllers/scrollController';
import { type Meta } from '@/feature/shared/models/meta';

const organizationPageSize = 18;
const searchDelayMs = 350;

/** The organisations of the home tab: paged, searched on the service with a typing delay, reloaded on pull. */
export class HomeController {
  readonly apiClient: ApiClient;
  readonly scaffoldKey = 'homeScaffold';
  readonly scrollController = new ScrollController();
  readonly searchController = new TextFieldState();

  private _debounce: ReturnType<typeof setTimeout> | undefined;
  private _lastQuery = '';
  private readonly _detachers: (() => void)[] = [];
  /** Paged by the search term; a newer call drops the answer of an older one. */
  private readonly _organizations = new PagedList<OrganizationData, string>({
    request: (page, search) => {
      const query: Record<string, string> = {
        page: String(page),
        limit: String(organizationPageSize),
        sort: 'complaints',
      };
      if (search) query.searchTerm = search;
      return this.apiClient.getData('/organizations/sub-orgs', { query });
    },
    decode: organizationModelFromJson,
    idOf: (organization) => organization.id,
  });

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
    makeObservable(this, { fetchOrganization: action, onSearch: action });
  }

  get organizationList(): readonly OrganizationData[] {
    return this._organizations.items;
  }
  /** The grid's keys in order; a new list only when organisations are added or dropped. */
  get organizationKeys(): readonly ListKey[] {
    return this._organizations.keys;
  }
  organization(key: ListKey): OrganizationData | undefined {
    return this._organizations.item(key);
  }
  get meta(): Meta {
    return this._organizations.meta;
  }
  get currentPage(): number {
    return this._organizations.currentPage;
  }
  get isLoading(): boolean {
    return this._organizations.isLoading;
  }
  get isLoadingMore(): boolean {
    return this._organizations.isLoadingMore;
  }
  get hasMore(): boolean {
    return this._organizations.hasMore;
  }
  /**
   * The last first page (a reload or a new search) ended without a page: the grid is empty because nothing
   * arrived, not because there are no organisations.
   */
  get isFirstLoadFailed(): boolean {
    return this._organizations.isFirstLoadFailed;
  }

  onInit(): void {
    void this.fetchOrganization({ isReload: true });
    this._detachers.push(
      this.searchController.addListener(() => this._onSearchTextChanged()),
      this.scrollController.addListener(() => this._onScroll()),
    );
  }

  onClose(): void {
    this._cancelDebounce();
    this._detachers.splice(0).forEach((detach) => detach());
  }

  /** A reload always lists without a search term, and empties the search field. */
  fetchOrganization({ isReload = false, search }: { isReload?: boolean; search?: string } = {}): Promise<void> {
    if (!isReload) return this._organizations.loadMore(search ?? '');
    this._lastQuery = '';
    // A search still waiting for its delay would otherwise replace the full list under an empty field.
    this._cancelDebounce();
    this.searchController.setText('');
    return this._organizations.reload('');
  }

  /** A new search from page 1, at once; it runs as a further page, so the small spinner shows as well. */
  onSearch(query: string): void {
    this._cancelDebounce();
    this._lastQuery = query.trim();
    this._organizations.reset();
    void this.fetchOrganization({ search: this._lastQuery });
  }

  private _onSearchTextChanged(): void {
    const text = this.searchController.text.trim();
    // Back to the text already listed: a search still waiting for a word typed in between must not run.
    this._cancelDebounce();
    if (text === this._lastQuery) return;
    this._debounce = setTimeout(() => {
      this._debounce = undefined;
      this.onSearch(text);
    }, searchDelayMs);
  }

  private _onScroll(): void {
    if (!this.scrollController.atEnd || this.isLoadingMore || !this.hasMore) return;
    void this.fetchOrganization({ search: this.searchController.text.trim() });
  }

  private _cancelDebounce(): void {
    if (this._debounce !== undefined) clearTimeout(this._debounce);
    this._debounce = undefined;
  }
}

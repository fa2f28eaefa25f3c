import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { type ApiClient } from '@/core/services/api/apiClient';
import { compute } from '@/core/utils/compute';
import { TextFieldState } from '@/core/utils/textFieldState';
import { type OrganizationData, organizationModelFromJson } from '@/feature/home/models/organizationModel';
import { ScrollController } from '@/feature/shared/controllers/scrollController';
import { Meta } from '@/feature/shared/models/meta';

const organizationPageSize = 18;
const searchDelayMs = 350;

/** The organisations of the home tab: paged, searched on the service with a typing delay, reloaded on pull. */
export class HomeController {
  readonly apiClient: ApiClient;
  readonly scaffoldKey = 'homeScaffold';
  readonly scrollController = new ScrollController();
  organizationList: OrganizationData[] = [];
  meta = new Meta();
  currentPage = 1;
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;
  /**
   * The last first page (a reload or a new search) ended without a page: the grid is empty because nothing
   * arrived, not because there are no organisations.
   */
  isFirstLoadFailed = false;
  readonly searchController = new TextFieldState();

  private _debounce: ReturnType<typeof setTimeout> | undefined;
  private _lastQuery = '';
  private _requestId = 0;
  private readonly _detachers: (() => void)[] = [];

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
    // Records are replaced whole, never changed in place.
    makeObservable(this, {
      organizationList: observableShallow,
      meta: observableRef,
      currentPage: observable,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      isFirstLoadFailed: observable,
      fetchOrganization: action,
      onSearch: action,
    });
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

  async fetchOrganization({ isReload = false, search }: { isReload?: boolean; search?: string } = {}): Promise<void> {
    if (isReload) {
      this.currentPage = 1;
      this.organizationList = [];
      this.meta = new Meta();
      this.hasMore = true;
      this._lastQuery = '';
      // A search still waiting for its delay would otherwise replace the full list under an empty field.
      this._cancelDebounce();
      this.searchController.setText('');
      this.isLoading = true;
      search = '';
    } else {
      this.isLoadingMore = true;
    }
    const requestId = ++this._requestId;
    const isFirstPage = this.currentPage === 1;
    if (isFirstPage) this.isFirstLoadFailed = false;
    const query: Record<string, string> = {
      page: String(this.currentPage),
      limit: String(organizationPageSize),
      sort: 'complaints',
    };
    if (search) query.searchTerm = search;
    let stale = false;
    let applied = false;
    try {
      const response = await this.apiClient.getData('/organizations/sub-orgs', { query });
      if (requestId !== this._requestId) {
        stale = true;
        return;
      }
      if (response.statusCode !== 200) return;
      const page = await compute(organizationModelFromJson, response.body);
      // A newer call may have started while the page was decoded.
      if (requestId !== this._requestId) {
        stale = true;
        return;
      }
      runInAction(() => {
        this.meta = page.meta ?? new Meta();
        this.organizationList = isReload ? [...page.data] : [...this.organizationList, ...page.data];
        if (this.organizationList.length < (this.meta.total ?? 0)) this.currentPage += 1;
        else this.hasMore = false;
      });
      applied = true;
    } catch {
      // An answer that does not decode leaves the list as it was.
    } finally {
      if (!stale && requestId === this._requestId) {
        runInAction(() => {
          if (isFirstPage && !applied) this.isFirstLoadFailed = true;
          this.isLoading = false;
          this.isLoadingMore = false;
        });
      }
    }
  }

  onSearch(query: string): void {
    this._cancelDebounce();
    this._lastQuery = query.trim();
    this.currentPage = 1;
    this.organizationList = [];
    this.isLoading = true;
    this.meta = new Meta();
    this.hasMore = true;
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

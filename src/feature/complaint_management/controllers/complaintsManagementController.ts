import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Platform, Share } from 'react-native';

import { Config } from '@/core/config';
import { Nav } from '@/core/navigation/nav';
import { Registry } from '@/core/registry/registry';
import { type ApiClient, type ApiResponse } from '@/core/services/api/apiClient';
import { idSegment } from '@/core/services/api/idSegment';
import { compute } from '@/core/utils/compute';
import { failureText, runOperation } from '@/core/utils/controllerOperation';
import { nextPaint } from '@/core/utils/schedule';
import { showCustomToast } from '@/core/widgets/toast';
import {
  ComplaintData,
  complaintModelFromJson,
  singleComplaintModelFromJson,
} from '@/feature/complaint_management/models/complaintModel';
import { type ListKey, PagedList } from '@/feature/shared/controllers/pagedList';
import { ScrollController } from '@/feature/shared/controllers/scrollController';
import { ShownChanges } from '@/feature/shared/controllers/shownChanges';
import { SocialActivitiesController } from '@/feature/shared/controllers/socialActivitiesController';

const Messages = {
  appealSent: 'আপিল সফলভাবে সাবমিট হয়েছে',
  appealTooShort: 'আপিল অবশ্যই ৫ অক্ষরের উপরে হতে হবে',
  deleted: 'সফলভাবে মুছে ফেলা হয়েছে ',
  ratingSent: 'রেটিং সফলভাবে সাবমিট হয়েছে',
  linkCopied: 'লিংকটি কপি করা হয়েছে',
} as const;

export { ScrollController };

const likeCountLimit = 999_999;

/** How a feed card finds its record. */
export type ComplaintKey = ListKey;

/** What a like shows. */
type LikeState = Pick<ComplaintData, 'liked' | 'likeCount'>;

// The service holds what was asked: created, there already, or (for a removal) not there at all.
const addTaken = [200, 201];
const removeTaken = [200, 404];

/** The public feed, the user's own complaints and the complaint on the details screen, and what changes them. */
export class ComplaintsManagementController {
  readonly apiClient: ApiClient;
  isActionLoading = false;
  readonly scrollController = new ScrollController();
  readonly userScrollController = new ScrollController();
  sortBy = 'popular';
  singleComplaint = new ComplaintData();
  isSingleLoading = true;

  // A like replaces one record: the keys stay as they were, so the list is not redrawn, and of the cards only
  // the one whose record changed.
  private readonly _feed = new PagedList<ComplaintData>({
    request: (page) =>
      this.apiClient.getData('/complaints', { query: { page: String(page), limit: '6', sort: this.sortBy } }),
    decode: complaintModelFromJson,
    idOf: (record) => record.id,
  });
  private readonly _own = new PagedList<ComplaintData>({
    request: (page) => this.apiClient.getData('/complaints/user', { query: { page: String(page), limit: '12' } }),
    decode: complaintModelFromJson,
    idOf: (record) => record.id,
  });
  private readonly _detachers: (() => void)[] = [];
  /** Raised by every load of a single complaint: only the latest one's answer is shown. */
  private _singleRequest = 0;
  private readonly _likes = new ShownChanges<number, LikeState>();
  private readonly _follows = new ShownChanges<number, boolean>();
  private readonly _publishRequests = new ShownChanges<number, boolean>();

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
    makeObservable<ComplaintsManagementController, '_restoreLike' | '_setFollowed'>(this, {
      isActionLoading: observable,
      sortBy: observable,
      singleComplaint: observableRef,
      isSingleLoading: observable,
      singleComplaints: action,
      increaseViewCount: action,
      togglePublic: action,
      appeal: action,
      deleteAppeal: action,
      submitRatting: action,
      toggleLike: action,
      toggleFollow: action,
      _restoreLike: action,
      _setFollowed: action,
    });
  }

  get complaintList(): readonly ComplaintData[] {
    return this._feed.items;
  }
  /** The feed's keys in order; a new list only when records are added, dropped or moved. */
  get publicComplaintKeys(): readonly ComplaintKey[] {
    return this._feed.keys;
  }
  publicComplaint(key: ComplaintKey): ComplaintData | undefined {
    return this._feed.item(key);
  }
  get currentPage(): number {
    return this._feed.currentPage;
  }
  get isLoading(): boolean {
    return this._feed.isLoading;
  }
  get isLoadingMore(): boolean {
    return this._feed.isLoadingMore;
  }
  get hasMore(): boolean {
    return this._feed.hasMore;
  }
  /** The feed's last reload failed (a refusal, no connection, an unreadable page). */
  get isFirstLoadFailed(): boolean {
    return this._feed.isFirstLoadFailed;
  }
  get userComplaintList(): readonly ComplaintData[] {
    return this._own.items;
  }
  /** The own list's keys in order, as the feed's. */
  get userComplaintKeys(): readonly ComplaintKey[] {
    return this._own.keys;
  }
  userComplaint(key: ComplaintKey): ComplaintData | undefined {
    return this._own.item(key);
  }
  get userCurrentPage(): number {
    return this._own.currentPage;
  }
  get isUserLoading(): boolean {
    return this._own.isLoading;
  }
  get isUserLoadingMore(): boolean {
    return this._own.isLoadingMore;
  }
  get userHasMore(): boolean {
    return this._own.hasMore;
  }
  /** The own list's last reload failed. */
  get isUserFirstLoadFailed(): boolean {
    return this._own.isFirstLoadFailed;
  }

  onInit(): void {
    this._detachers.push(
      this.scrollController.addListener(() => this._onScroll()),
      this.userScrollController.addListener(() => this._onUserComplaintsScroll()),
    );
  }

  onClose(): void {
    this._detachers.splice(0).forEach((detach) => detach());
  }

  fetchAllPublicComplaints({ isReload = false }: { isReload?: boolean } = {}): Promise<void> {
    return isReload ? this._feed.reload() : this._feed.loadMore();
  }

  fetchUserComplaints({ isReload = false }: { isReload?: boolean } = {}): Promise<void> {
    return isReload ? this._own.reload() : this._own.loadMore();
  }

  async singleComplaints({ id, isReload = false }: { id: number; isReload?: boolean }): Promise<void> {
    // A screen left before its complaint arrived must not have that answer fill the next one.
    const request = ++this._singleRequest;
    if (isReload) {
      this.singleComplaint = new ComplaintData();
      this.isSingleLoading = true;
    }
    try {
      const response = await this.apiClient.getData(`/complaints/${idSegment(id)}`);
      if (response.statusCode !== 200 || request !== this._singleRequest) return;
      const answer = await compute(singleComplaintModelFromJson, response.body);
      if (request !== this._singleRequest) return;
      runInAction(() => {
        this.singleComplaint = answer.data ?? new ComplaintData();
      });
      this.increaseViewCount(id);
    } catch {
      // An unreadable answer ends the load; the details screen shows what it has.
    } finally {
      if (request === this._singleRequest) {
        runInAction(() => {
          this.isSingleLoading = false;
        });
      }
    }
  }

  /** Counts a view on the feed's copy only; the service counts its own. */
  increaseViewCount(id: number): void {
    this._feed.replaceFirst(id, (record) => record.copyWith({ viewCount: (record.viewCount ?? 0) + 1 }));
  }

  /** The owner's publish switch moves at once; the service is told in tap order, and a refusal moves it back. */
  togglePublic(id: number): void {
    const record = this.userComplaintList.find((complaint) => complaint.id === id);
    if (record === undefined) return;
    const before = record.userPublicRequest ?? false;
    this._own.replaceFirst(id, (current) => current.copyWith({ userPublicRequest: !before }));
    void this._publishRequests.send({
      key: id,
      before,
      after: !before,
      send: () => this.changeCompliantStatus({ id, isPublic: !before }),
      accepted: [200],
      restore: (userPublicRequest, refusal) => {
        runInAction(() => this._own.replaceFirst(id, (current) => current.copyWith({ userPublicRequest })));
        showCustomToast(failureText(refusal.statusCode));
      },
    });
  }

  changeCompliantStatus({ id, isPublic = false }: { id: number; isPublic?: boolean }): Promise<ApiResponse> {
    return this.apiClient.patchData(`/complaints/${idSegment(id)}`, { isPublic });
  }

  async appeal({ id, reason }: { id: number; reason: string }): Promise<void> {
    const closeSheet = Nav.closerOfTopOverlay();
    return runOperation({
      busy: (on) => (this.isActionLoading = on),
      request: () => this.apiClient.postData(`/complaints/${idSegment(id)}/appeals`, { reason }),
      on: {
        201: () => {
          void this.fetchUserComplaints({ isReload: true });
          closeSheet();
          showCustomToast(Messages.appealSent);
        },
        400: Messages.appealTooShort,
      },
    });
  }

  /** Deletes the complaint itself, from the own list only. */
  async deleteAppeal({ id }: { id: number }): Promise<void> {
    const closeSheet = Nav.closerOfTopOverlay();
    return runOperation({
      busy: (on) => (this.isActionLoading = on),
      request: () => this.apiClient.deleteData(`/complaints/${idSegment(id)}`),
      on: {
        200: () => {
          this._own.removeWhere((complaint) => complaint.id === id);
          closeSheet();
          showCustomToast(Messages.deleted);
        },
      },
    });
  }

  async submitRatting({ id, stars, message }: { id: number; stars: number; message: string }): Promise<void> {
    const body: Record<string, unknown> = { stars: Math.trunc(stars) };
    if (message !== '') body.message = message;
    const closeSheet = Nav.closerOfTopOverlay();
    return runOperation({
      busy: (on) => (this.isActionLoading = on),
      request: () => this.apiClient.putData(`/complaints/${idSegment(id)}/rating`, body),
      on: {
        200: () => {
          closeSheet();
          showCustomToast(Messages.ratingSent);
        },
      },
    });
  }

  /** Opens the share sheet with the complaint's link; on a browser without one, copies the link. */
  async shareComplaint(complaint: ComplaintData): Promise<void> {
    if (complaint.id === undefined) return;
    try {
      const link = `${Config.apiOrigin}/complaints/${idSegment(complaint.id)}`;
      if (Platform.OS !== 'web') {
        await Share.share({ message: link });
      } else if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        await navigator.share({ url: link });
      } else {
        // Loaded on first use only, not at start.
        const Clipboard = await import('expo-clipboard');
        await Clipboard.setStringAsync(link);
        showCustomToast(Messages.linkCopied);
      }
    } catch {
      // Closing the sheet without sharing is not a failure.
    }
  }

  /** Shows at once; a like the service did not take is put back, with a word why. */
  toggleLike(complaint: ComplaintData): void {
    const id = complaint.id;
    // A placeholder card has no id: there is nothing to like.
    if (id === undefined) return;
    const liked = complaint.liked ?? false;
    const count = complaint.likeCount ?? 0;
    const likeCount = liked ? Math.min(Math.max(count - 1, 0), likeCountLimit) : count + 1;
    const updated = complaint.copyWith({ liked: !liked, likeCount });
    this._feed.replaceFirst(id, () => updated);
    this._own.replaceFirst(id, () => updated);
    if (this.singleComplaint.id === id) this.singleComplaint = updated;
    const social = Registry.find(SocialActivitiesController);
    void this._likes.send({
      key: id,
      before: { liked, likeCount: count },
      after: { liked: updated.liked, likeCount },
      send: async () => {
        // The new mark is drawn first: building and sending the request waits for that frame.
        await nextPaint();
        return updated.liked ? social.createLike({ id }) : social.deleteLike(id);
      },
      accepted: updated.liked ? addTaken : removeTaken,
      restore: (state, refusal) => {
        this._restoreLike(id, state);
        showCustomToast(failureText(refusal.statusCode));
      },
    });
  }

  /** Every feed card of the organisation changes together; the own list is left alone. */
  toggleFollow(complaint: ComplaintData): void {
    const organizationId = complaint.organizationId;
    if (organizationId === undefined) return;
    const followed = complaint.followed ?? false;
    this._setFollowed(organizationId, !followed);
    const social = Registry.find(SocialActivitiesController);
    void this._follows.send({
      key: organizationId,
      before: followed,
      after: !followed,
      send: () => (followed ? social.unfollowOrganization(organizationId) : social.followOrganization(organizationId)),
      accepted: followed ? removeTaken : addTaken,
      restore: (state, refusal) => {
        this._setFollowed(organizationId, state);
        showCustomToast(failureText(refusal.statusCode));
      },
    });
  }

  private _restoreLike(id: number, { liked, likeCount }: LikeState): void {
    const restored = (record: ComplaintData) => record.copyWith({ liked, likeCount });
    this._feed.replaceFirst(id, restored);
    this._own.replaceFirst(id, restored);
    if (this.singleComplaint.id === id) this.singleComplaint = restored(this.singleComplaint);
  }

  private _setFollowed(organizationId: number, followed: boolean): void {
    this._feed.replaceWhere(
      (record) => record.organizationId === organizationId,
      (record) => record.copyWith({ followed }),
    );
    if (this.singleComplaint.organizationId === organizationId) {
      this.singleComplaint = this.singleComplaint.copyWith({ followed });
    }
  }

  private _onScroll(): void {
    if (!this.scrollController.atEnd || this.isLoadingMore || !this.hasMore) return;
    void this.fetchAllPublicComplaints();
  }

  private _onUserComplaintsScroll(): void {
    if (!this.userScrollController.atEnd || this.isUserLoadingMore || !this.userHasMore) return;
    void this.fetchUserComplaints();
  }
}

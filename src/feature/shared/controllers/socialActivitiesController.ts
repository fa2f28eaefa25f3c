import { type ApiClient } from '@/core/services/api/apiClient';

/**
 * The like and follow requests. Callers have already changed the screen; the answers are not looked at.
 * Requests about one complaint (or one organisation) go out one after another in call order, so a quick
 * like and unlike cannot overtake each other and the service ends in the state the user left on screen.
 */
export class SocialActivitiesController {
  readonly apiClient: ApiClient;
  private readonly _queues = new Map<string, Promise<void>>();

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  createLike({ id }: { id: number }): Promise<void> {
    return this._inOrder(`like ${id}`, () => this.apiClient.postData('/likes', { complaintId: id }));
  }

  deleteLike(id: number): Promise<void> {
    return this._inOrder(`like ${id}`, () => this.apiClient.deleteData(`/likes/${decimal(id)}`));
  }

  followOrganization(id: number): Promise<void> {
    return this._inOrder(`follow ${id}`, () => this.apiClient.postData('/follows', { organizationId: id }));
  }

  unfollowOrganization(id: number): Promise<void> {
    return this._inOrder(`follow ${id}`, () => this.apiClient.deleteData(`/follows/${decimal(id)}`));
  }

  /** Runs `send` after every earlier request of the same key has ended; never rejects. */
  private _inOrder(key: string, send: () => Promise<unknown>): Promise<void> {
    const previous = this._queues.get(key) ?? Promise.resolve();
    const next = previous.then(send).then(
      () => undefined,
      () => undefined,
    );
    this._queues.set(key, next);
    void next.then(() => {
      if (this._queues.get(key) === next) this._queues.delete(key);
    });
    return next;
  }
}

/** An id as a path segment; anything but an integer would change the address. */
function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError('Not an id');
  return String(id);
}

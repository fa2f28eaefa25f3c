import { type ApiClient, type ApiResponse } from '@/core/services/api/apiClient';

/**
 * The like and follow requests. Callers have already changed the screen; they hear the answer, so that a
 * change the service did not take can be put back.
 */
export class SocialActivitiesController {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  createLike({ id }: { id: number }): Promise<ApiResponse> {
    return this.apiClient.postData('/likes', { complaintId: id });
  }

  deleteLike(id: number): Promise<ApiResponse> {
    return this.apiClient.deleteData(`/likes/${decimal(id)}`);
  }

  followOrganization(id: number): Promise<ApiResponse> {
    return this.apiClient.postData('/follows', { organizationId: id });
  }

  unfollowOrganization(id: number): Promise<ApiResponse> {
    return this.apiClient.deleteData(`/follows/${decimal(id)}`);
  }
}

/** An id as a path segment; anything but an integer would change the address. */
function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError('Not an id');
  return String(id);
}

import { type ApiClient, type ApiResponse } from '@/core/services/api/apiClient';
import { idSegment } from '@/core/services/api/idSegment';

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
    return this.apiClient.deleteData(`/likes/${idSegment(id)}`);
  }

  followOrganization(id: number): Promise<ApiResponse> {
    return this.apiClient.postData('/follows', { organizationId: id });
  }

  unfollowOrganization(id: number): Promise<ApiResponse> {
    return this.apiClient.deleteData(`/follows/${idSegment(id)}`);
  }
}

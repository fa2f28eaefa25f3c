import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { showCustomToast } from '@/core/widgets/toast';

import { type isAvailableAsync, type requestReview } from './storeReviewModule';

const Messages = {
  alreadyRated: 'আপনি ইতিমধ্যেই রেট দিয়েছেন!',
} as const;

interface StoreReviewApi {
  isAvailableAsync: typeof isAvailableAsync;
  requestReview: typeof requestReview;
}

let asking = false;

/**
 * The platform's in-app review prompt, asked for once: afterwards the row only says it was done. Where the
 * platform has no prompt nothing happens and nothing is stored, so the row works on a later device.
 */
export async function requestStoreReview(
  // Loaded here: no screen before this row needs it.
  loadStoreReview: () => Promise<StoreReviewApi> = () => import('./storeReviewModule'),
): Promise<void> {
  if (SessionManager.getValue<boolean>(SessionKeys.appRated, { value: false }) === true) {
    showCustomToast(Messages.alreadyRated);
    return;
  }
  // A second tap while the prompt is on its way would ask the platform twice.
  if (asking) return;
  asking = true;
  try {
    const StoreReview = await loadStoreReview();
    if (!(await StoreReview.isAvailableAsync())) return;
    await StoreReview.requestReview();
    SessionManager.setValue(SessionKeys.appRated, true);
  } catch {
    // A prompt the platform could not show is not a rating: the row stays as it was.
  } finally {
    asking = false;
  }
}

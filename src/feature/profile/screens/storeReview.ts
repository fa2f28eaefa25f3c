import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { showCustomToast } from '@/core/widgets/toast';

const Messages = {
  alreadyRated: 'আপনি ইতিমধ্যেই রেট দিয়েছেন!',
} as const;

let asking = false;

/**
 * The platform's in-app review prompt, asked for once: afterwards the row only says it was done. Where the
 * platform has no prompt nothing happens and nothing is stored, so the row works on a later device.
 */
export async function requestStoreReview(): Promise<void> {
  if (SessionManager.getValue<boolean>(SessionKeys.appRated, { value: false }) === true) {
    showCustomToast(Messages.alreadyRated);
    return;
  }
  // A second tap while the prompt is on its way would ask the platform twice.
  if (asking) return;
  asking = true;
  try {
    // Loaded here: no screen before this row needs it.
    const StoreReview = await import('expo-store-review');
    if (!(await StoreReview.isAvailableAsync())) return;
    await StoreReview.requestReview();
    SessionManager.setValue(SessionKeys.appRated, true);
  } catch {
    // A prompt the platform could not show is not a rating: the row stays as it was.
  } finally {
    asking = false;
  }
}

import { runInAction } from 'mobx';

import { type ApiResponse } from '@/core/services/api/apiResponse';
import { showCustomToast } from '@/core/widgets/toast';

/** What a failed action says when its own texts do not cover the outcome. */
export const FailureTexts = {
  offline: 'ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  tooManyTries: 'অল্প সময়ে অনেকবার চেষ্টা করা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।',
  server: 'সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।',
  refused: 'তথ্যগুলো দেখে আবার চেষ্টা করুন।',
} as const;

// The client's own statuses for a request that never got an answer: time limit, refused connection,
// no network, and the unclassified, format and protocol failures of the transport.
const transportStatuses: ReadonlySet<number> = new Set([408, 111, 0, -1, -2, -3]);

/** The message for an answer that the action did not expect. */
export function failureText(statusCode: number): string {
  if (transportStatuses.has(statusCode)) return FailureTexts.offline;
  if (statusCode === 429) return FailureTexts.tooManyTries;
  // A success the action cannot use, or a redirect, is as much the service's fault as a 5xx.
  if (statusCode < 400 || (statusCode >= 500 && statusCode <= 599)) return FailureTexts.server;
  return FailureTexts.refused;
}

/** What one awaited status does: a text to show, or the steps to run. */
export type StatusStep = string | ((response: ApiResponse) => void | Promise<void>);

export interface ControllerOperation {
  /** Raises (true) or clears (false) the operation's busy flags; runs inside an action. */
  busy?: (on: boolean) => void;
  request: () => Promise<ApiResponse>;
  /** The statuses the operation knows. */
  on: Partial<Record<number, StatusStep>>;
  /** The operation's own text for every other outcome; without it `failureText` decides. */
  otherwise?: string;
}

/**
 * One operation that a tap starts and waits on: busy flag on, request, the status decision, and for
 * every outcome the operation does not know a toast, so that no tap ends in silence. Never throws.
 */
export async function runOperation({ busy, request, on, otherwise }: ControllerOperation): Promise<void> {
  if (busy) runInAction(() => busy(true));
  try {
    const response = await request();
    const step = on[response.statusCode];
    if (typeof step === 'string') showCustomToast(step);
    else if (step) await step(response);
    else showCustomToast(otherwise ?? failureText(response.statusCode));
  } catch {
    // An answer the steps could not use.
    showCustomToast(otherwise ?? FailureTexts.server);
  } finally {
    if (busy) runInAction(() => busy(false));
  }
}

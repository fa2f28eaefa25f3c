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

/** The kinds of failure the shared rule tells apart. */
export type FailureKind = keyof typeof FailureTexts;

/**
 * An operation's own words for the shared rule, kind by kind; `raised` is an answer its steps could not use.
 * A kind left out keeps the shared text.
 */
export type FailureWording = Partial<Record<FailureKind | 'raised', string>>;

// The client's own statuses for a request that never got an answer: time limit, refused connection,
// no network, and the unclassified, format and protocol failures of the transport.
const transportStatuses: ReadonlySet<number> = new Set([408, 111, 0, -1, -2, -3]);

/** The kind of failure an answer that the action did not expect is. */
export function failureKind(statusCode: number): FailureKind {
  if (transportStatuses.has(statusCode)) return 'offline';
  if (statusCode === 429) return 'tooManyTries';
  // A success the action cannot use, or a redirect, is as much the service's fault as a 5xx.
  if (statusCode < 400 || (statusCode >= 500 && statusCode <= 599)) return 'server';
  return 'refused';
}

/** The message for an answer that the action did not expect. */
export function failureText(statusCode: number): string {
  return FailureTexts[failureKind(statusCode)];
}

/** What one awaited status does: a text to show, or the steps to run. */
export type StatusStep = string | ((response: ApiResponse) => void | Promise<void>);

export interface ControllerOperation {
  /** Raises (true) or clears (false) the operation's busy flags; runs inside an action. */
  busy?: (on: boolean) => void;
  request: () => Promise<ApiResponse>;
  /** The statuses the operation knows; `offline` stands for every answer that never came. */
  on: Partial<Record<number, StatusStep>> & { offline?: StatusStep };
  /** The operation's own text for every other outcome, or its own words kind by kind; else `failureText` decides. */
  otherwise?: string | FailureWording;
}

function otherwiseText(otherwise: ControllerOperation['otherwise'], kind: FailureKind | 'raised'): string {
  if (typeof otherwise === 'string') return otherwise;
  return otherwise?.[kind] ?? FailureTexts[kind === 'raised' ? 'server' : kind];
}

/**
 * One operation that a tap starts and waits on: busy flag on, request, the status decision, and for
 * every outcome the operation does not know a toast, so that no tap ends in silence. Never throws.
 */
export async function runOperation({ busy, request, on, otherwise }: ControllerOperation): Promise<void> {
  if (busy) runInAction(() => busy(true));
  try {
    const response = await request();
    const kind = failureKind(response.statusCode);
    const step = on[response.statusCode] ?? (kind === 'offline' ? on.offline : undefined);
    if (typeof step === 'string') showCustomToast(step);
    else if (step) await step(response);
    else showCustomToast(otherwiseText(otherwise, kind));
  } catch {
    // An answer the steps could not use.
    showCustomToast(otherwiseText(otherwise, 'raised'));
  } finally {
    if (busy) runInAction(() => busy(false));
  }
}

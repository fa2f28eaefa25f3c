import { HttpError } from './envelope.ts';
import { type Clock, SlidingWindowLimit } from './rateLimit.ts';

const minute = 60 * 1000;
const hour = 60 * minute;
const mebibyte = 1024 * 1024;

/** How much one account or one client address may do within a time window; every number is an option. */
export interface ServiceLimits {
  /** Failed sign-ins, counted for the account and address together, and for the address alone. */
  signInFailures: { perAccountAndAddress: number; perAddress: number; windowMs: number };
  /** Reset codes sent. */
  resetCodes: { perAccount: number; perAddress: number; windowMs: number };
  /** Wrong reset codes tried, over all codes of the account. */
  resetCodeFailures: { perAccount: number; windowMs: number };
  guestSubmissions: { perAddress: number; windowMs: number };
  /** Submissions, signed in and as a guest. */
  submissions: { perAccount: number; perAddress: number; windowMs: number };
  /** Bytes of photos and recordings stored. */
  storedBytes: { perAccount: number; perAddress: number; windowMs: number };
}

export type LimitOptions = { [Group in keyof ServiceLimits]?: Partial<ServiceLimits[Group]> };

export const defaultLimits: ServiceLimits = {
  signInFailures: { perAccountAndAddress: 10, perAddress: 30, windowMs: 15 * minute },
  resetCodes: { perAccount: 5, perAddress: 20, windowMs: hour },
  resetCodeFailures: { perAccount: 10, windowMs: hour },
  guestSubmissions: { perAddress: 5, windowMs: 10 * minute },
  submissions: { perAccount: 30, perAddress: 100, windowMs: hour },
  storedBytes: { perAccount: 300 * mebibyte, perAddress: 1024 * mebibyte, windowMs: hour },
};

export function resolveLimits(options: LimitOptions = {}): ServiceLimits {
  const merged = {} as Record<string, unknown>;
  for (const group of Object.keys(defaultLimits) as (keyof ServiceLimits)[]) {
    merged[group] = { ...defaultLimits[group], ...options[group] };
  }
  return merged as unknown as ServiceLimits;
}

/** The sliding windows behind the limits, one per thing counted. */
export class Throttles {
  readonly signInFailuresByAccount: SlidingWindowLimit;
  readonly signInFailuresByAddress: SlidingWindowLimit;
  readonly resetCodesByAccount: SlidingWindowLimit;
  readonly resetCodesByAddress: SlidingWindowLimit;
  readonly resetCodeFailures: SlidingWindowLimit;
  readonly guestSubmissions: SlidingWindowLimit;
  readonly submissionsByAccount: SlidingWindowLimit;
  readonly submissionsByAddress: SlidingWindowLimit;
  readonly bytesByAccount: SlidingWindowLimit;
  readonly bytesByAddress: SlidingWindowLimit;

  constructor(limits: ServiceLimits, clock: Clock) {
    const window = (max: number, windowMs: number) => new SlidingWindowLimit(max, windowMs, clock);
    const { signInFailures, resetCodes, resetCodeFailures, guestSubmissions, submissions, storedBytes } = limits;
    this.signInFailuresByAccount = window(signInFailures.perAccountAndAddress, signInFailures.windowMs);
    this.signInFailuresByAddress = window(signInFailures.perAddress, signInFailures.windowMs);
    this.resetCodesByAccount = window(resetCodes.perAccount, resetCodes.windowMs);
    this.resetCodesByAddress = window(resetCodes.perAddress, resetCodes.windowMs);
    this.resetCodeFailures = window(resetCodeFailures.perAccount, resetCodeFailures.windowMs);
    this.guestSubmissions = window(guestSubmissions.perAddress, guestSubmissions.windowMs);
    this.submissionsByAccount = window(submissions.perAccount, submissions.windowMs);
    this.submissionsByAddress = window(submissions.perAddress, submissions.windowMs);
    this.bytesByAccount = window(storedBytes.perAccount, storedBytes.windowMs);
    this.bytesByAddress = window(storedBytes.perAddress, storedBytes.windowMs);
  }
}

/** A 429 that says, in seconds, when to try again. */
export function tooMany(message: string, retryAfterMs: number): HttpError {
  return new HttpError(429, message, { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) });
}

/** A window and the key counted in it. */
export type Slot = [SlidingWindowLimit, string];

/**
 * Reserves one slot in each window or none: on success a function that gives them all back, otherwise the 429
 * of the first window that is full.
 */
export function reserveAll(windows: Slot[], message: string, amount = 1): () => void {
  const releases: (() => void)[] = [];
  for (const [window, key] of windows) {
    const release = window.reserve(key, amount);
    if (release === null) {
      for (const done of releases) done();
      throw tooMany(message, window.retryAfterMs(key, amount));
    }
    releases.push(release);
  }
  return () => releases.forEach((release) => release());
}

/**
 * Failure slots taken by checks that are still running. A window may be full of them alone; as a check that
 * succeeds gives its slot back, whoever finds the window full waits for the running checks before being refused.
 * Parallel guesses still count: the ones beyond the limit wait, and are refused once the others failed.
 */
export class RunningChecks {
  private readonly running = new Map<SlidingWindowLimit, Map<string, Set<Promise<void>>>>();

  /** `reserveAll` once a slot is free; `finished` must be called when the check has ended, either way. */
  async reserve(slots: Slot[], message: string): Promise<{ release(): void; finished(): void }> {
    for (;;) {
      let release: () => void;
      try {
        release = reserveAll(slots, message);
      } catch (error) {
        const running = slots.flatMap(([window, key]) => [...(this.running.get(window)?.get(key) ?? [])]);
        if (running.length === 0) throw error;
        await Promise.race(running);
        continue;
      }
      return { release, finished: this.track(slots) };
    }
  }

  private track(slots: Slot[]): () => void {
    let finish!: () => void;
    const check = new Promise<void>((resolve) => (finish = resolve));
    for (const [window, key] of slots) {
      const byKey = this.running.get(window) ?? new Map<string, Set<Promise<void>>>();
      this.running.set(window, byKey);
      byKey.set(key, (byKey.get(key) ?? new Set()).add(check));
    }
    return () => {
      for (const [window, key] of slots) {
        const checks = this.running.get(window)?.get(key);
        checks?.delete(check);
        if (checks?.size === 0) this.running.get(window)!.delete(key);
      }
      finish();
    };
  }
}

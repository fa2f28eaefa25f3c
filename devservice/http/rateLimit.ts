/** Milliseconds since the epoch; injectable so that tests can move time instead of waiting. */
export type Clock = () => number;

interface Event {
  at: number;
  amount: number;
}

/**
 * Sums amounts per key within a sliding time window (a count when every amount is 1). Kept in memory: a restart
 * forgets it.
 */
export class SlidingWindowLimit {
  private readonly max: number;
  private readonly windowMs: number;
  private readonly clock: Clock;
  private readonly events = new Map<string, Event[]>();
  private writesSinceSweep = 0;

  constructor(max: number, windowMs: number, clock: Clock = Date.now) {
    this.max = max;
    this.windowMs = windowMs;
    this.clock = clock;
  }

  /** Whether `amount` more for `key` stays within the limit. */
  allows(key: string, amount = 1): boolean {
    return this.used(key) + amount <= this.max;
  }

  record(key: string, amount = 1): void {
    this.add(key, { at: this.clock(), amount });
  }

  /**
   * Takes `amount` at once when it fits, before the work it stands for starts, so that parallel requests cannot
   * all pass the check. The result gives it back when the work fails; null when it does not fit.
   */
  reserve(key: string, amount = 1): (() => void) | null {
    if (!this.allows(key, amount)) return null;
    const event = { at: this.clock(), amount };
    this.add(key, event);
    return () => {
      const kept = (this.events.get(key) ?? []).filter((other) => other !== event);
      if (kept.length === 0) this.events.delete(key);
      else this.events.set(key, kept);
    };
  }

  /** Forgets the key, as after a success that proves the earlier failures were the owner's own. */
  clear(key: string): void {
    this.events.delete(key);
  }

  /** Milliseconds until one more event for `key` would fit again; 0 when it fits now. */
  retryAfterMs(key: string, amount = 1): number {
    const recent = this.recent(key);
    let used = recent.reduce((sum, event) => sum + event.amount, 0);
    if (used + amount <= this.max) return 0;
    for (const event of recent) {
      used -= event.amount;
      if (used + amount <= this.max) return Math.max(0, event.at + this.windowMs - this.clock());
    }
    return this.windowMs;
  }

  private used(key: string): number {
    return this.recent(key).reduce((sum, event) => sum + event.amount, 0);
  }

  private add(key: string, event: Event): void {
    this.events.set(key, [...this.recent(key), event]);
    // Keys that are never asked about again would stay forever; now and then the stale ones go.
    if (++this.writesSinceSweep >= 1000) {
      this.writesSinceSweep = 0;
      for (const other of [...this.events.keys()]) this.recent(other);
    }
  }

  private recent(key: string): Event[] {
    const since = this.clock() - this.windowMs;
    const all = this.events.get(key) ?? [];
    const recent = all.filter((event) => event.at > since);
    if (recent.length === 0) this.events.delete(key);
    else if (recent.length !== all.length) this.events.set(key, recent);
    return recent;
  }
}

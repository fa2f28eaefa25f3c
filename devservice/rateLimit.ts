/** Counts events per key within a sliding time window. Kept in memory: a restart forgets it. */
export class SlidingWindowLimit {
  private readonly max: number;
  private readonly windowMs: number;
  private readonly events = new Map<string, number[]>();

  constructor(max: number, windowMs: number) {
    this.max = max;
    this.windowMs = windowMs;
  }

  /** Whether one more event for `key` stays within the limit. */
  allows(key: string): boolean {
    return this.recent(key).length < this.max;
  }

  record(key: string): void {
    this.events.set(key, [...this.recent(key), Date.now()]);
  }

  private recent(key: string): number[] {
    const since = Date.now() - this.windowMs;
    const recent = (this.events.get(key) ?? []).filter((at) => at > since);
    if (recent.length === 0) this.events.delete(key);
    return recent;
  }
}

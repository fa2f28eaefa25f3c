/**
 * Where a list is scrolled to, as its screen reports it. Listeners run on every report; the controllers ask
 * for a further page when the offset reaches the largest one.
 */
export class ScrollController {
  offset = 0;
  maxScrollExtent = 0;
  private readonly _listeners = new Set<() => void>();

  report(offset: number, maxScrollExtent: number): void {
    this.offset = offset;
    this.maxScrollExtent = maxScrollExtent;
    for (const listener of this._listeners) listener();
  }

  get atEnd(): boolean {
    return this.offset === this.maxScrollExtent;
  }

  /**
   * The list says it is within its end threshold. Offsets are fractional on some devices and never land
   * exactly on the largest one, so a screen reports the end itself rather than each offset.
   */
  reportEnd(): void {
    this.report(this.maxScrollExtent, this.maxScrollExtent);
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

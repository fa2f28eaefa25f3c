import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { type ReactNode } from 'react';

export interface OverlayOptions {
  /** Whether a tap on the barrier closes it. Default true. */
  dismissible?: boolean;
  /** Whether the system back action closes it. Default true. */
  closeOnBack?: boolean;
  /** Colour of the barrier behind it. */
  barrierColor?: string;
}

export interface Overlay {
  id: number;
  kind: 'sheet' | 'dialog';
  render: () => ReactNode;
  options: OverlayOptions;
  resolve: (result: unknown) => void;
  /** The route it was opened over; absent when no navigator was there. */
  routeKey?: string;
}

/**
 * Sheets and dialogs open above the route they were opened over, topmost last. Only the current route's are
 * shown: a screen pushed over a sheet hides it until that screen has gone, and a route that leaves the stack
 * takes its sheets with it.
 */
class OverlayStack {
  items: Overlay[] = [];
  /** The route on top of the stack. */
  routeKey: string | undefined = undefined;
  /** Told of every overlay that closes; `routeGone` when its route left the stack and took it along. */
  onClosed: ((overlay: Overlay, routeGone: boolean) => void) | undefined = undefined;
  private _nextId = 1;

  constructor() {
    makeObservable<OverlayStack>(this, {
      items: observableShallow,
      routeKey: observable,
      visible: computed,
      open: action,
      close: action,
      setRoute: action,
    });
  }

  open<T>(
    kind: Overlay['kind'],
    render: () => ReactNode,
    options: OverlayOptions,
    routeKey?: string,
  ): Promise<T | undefined> {
    // Opened over the current route, which is on top by definition.
    if (routeKey !== undefined) this.routeKey = routeKey;
    return new Promise((resolve) => {
      this.items.push({
        id: this._nextId++,
        kind,
        render,
        options,
        resolve: resolve as (r: unknown) => void,
        routeKey,
      });
    });
  }

  isShown(overlay: Overlay): boolean {
    return overlay.routeKey === undefined || overlay.routeKey === this.routeKey;
  }

  /** The overlays drawn now, topmost last. */
  get visible(): Overlay[] {
    return this.items.filter((item) => this.isShown(item));
  }

  /** The topmost overlay drawn now: the one that back closes. */
  get top(): Overlay | undefined {
    const shown = this.visible;
    return shown[shown.length - 1];
  }

  close(id: number, result?: unknown, routeGone = false): void {
    const index = this.items.findIndex((item) => item.id === id);
    if (index < 0) return;
    const [overlay] = this.items.splice(index, 1);
    overlay.resolve(result);
    this.onClosed?.(overlay, routeGone);
  }

  /** After a navigation change: `routeKey` is on top, `liveKeys` are the routes on the stack. */
  setRoute(routeKey: string | undefined, liveKeys: ReadonlySet<string>): void {
    this.routeKey = routeKey;
    for (const overlay of this.items.slice()) {
      if (overlay.routeKey !== undefined && !liveKeys.has(overlay.routeKey)) this.close(overlay.id, undefined, true);
    }
  }
}

export const overlays = new OverlayStack();

import { action, makeObservable, observableShallow } from 'mobx';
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
}

/** Sheets and dialogs open above the current route, topmost last. */
class OverlayStack {
  items: Overlay[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { items: observableShallow, open: action, close: action });
  }

  open<T>(kind: Overlay['kind'], render: () => ReactNode, options: OverlayOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.items.push({ id: this.nextId++, kind, render, options, resolve: resolve as (r: unknown) => void });
    });
  }

  get top(): Overlay | undefined {
    return this.items[this.items.length - 1];
  }

  close(id: number, result?: unknown): void {
    const index = this.items.findIndex((item) => item.id === id);
    if (index < 0) return;
    const [overlay] = this.items.splice(index, 1);
    overlay.resolve(result);
  }
}

export const overlays = new OverlayStack();

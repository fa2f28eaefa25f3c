import { createContext, type ReactNode, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/** Whether a page (a tab, a stack entry) is on show, readable and followed without redrawing its readers. */
export interface PageShown {
  readonly shown: boolean;
  /** It has been on show at some time. */
  readonly everShown: boolean;
  subscribe(listener: (shown: boolean) => void): () => void;
}

const alwaysShown: PageShown = { shown: true, everShown: true, subscribe: () => () => {} };
const PageShownContext = createContext<PageShown>(alwaysShown);

class PageShownState implements PageShown {
  private readonly _listeners = new Set<(shown: boolean) => void>();
  private _own: boolean;
  private _outer: PageShown;
  private _shown: boolean;
  private _everShown: boolean;

  constructor(own: boolean, outer: PageShown) {
    this._own = own;
    this._outer = outer;
    this._shown = own && outer.shown;
    this._everShown = this._shown;
  }

  get shown(): boolean {
    return this._shown;
  }

  get everShown(): boolean {
    return this._everShown;
  }

  update(own: boolean, outer: PageShown): void {
    this._own = own;
    this._outer = outer;
    this._recompute();
  }

  recompute = (): void => this._recompute();

  private _recompute(): void {
    const shown = this._own && this._outer.shown;
    if (shown === this._shown) return;
    this._shown = shown;
    this._everShown ||= shown;
    for (const listener of this._listeners) listener(shown);
  }

  subscribe = (listener: (shown: boolean) => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/**
 * A page kept mounted while another one is on show. It keeps its layout box: a list laid out in a box of no
 * size measures no window and mounts every row, and a browser forgets the scroll offset of a box it drops.
 * Hidden, it is not drawn, takes no touches and is out of the focus order and the accessibility tree.
 */
export function KeptPage({ shown, style, children }: { shown: boolean; style?: ViewStyle; children: ReactNode }) {
  const outer = useContext(PageShownContext);
  const [state] = useState(() => new PageShownState(shown, outer));
  // Before the children's effects, so that a list coming back on show reads the new value.
  useLayoutEffect(() => state.update(shown, outer), [state, shown, outer]);
  useLayoutEffect(() => outer.subscribe(state.recompute), [outer, state]);
  return (
    <View
      style={[style, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
    >
      <PageShownContext.Provider value={state}>{children}</PageShownContext.Provider>
    </View>
  );
}

export function usePageShown(): PageShown {
  return useContext(PageShownContext);
}

/** False until the page is first on show, then true for good: for work a hidden page need not do yet. */
export function useShownOnce(): boolean {
  const page = usePageShown();
  return useSyncExternalStore(page.subscribe, () => page.everShown);
}

const styles = StyleSheet.create({
  // A browser leaves a hidden box unpainted and out of focus and the accessibility tree; a phone does not
  // draw a fully transparent view.
  hidden: (Platform.OS === 'web' ? { visibility: 'hidden' } : { opacity: 0 }) as ViewStyle,
});

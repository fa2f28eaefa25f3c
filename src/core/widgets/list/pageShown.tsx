import { createContext, type ReactNode, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/** Whether a page (a tab, a stack entry) is on show, readable and followed without redrawing its readers. */
export interface PageShown {
  readonly shown: boolean;
  /** It has been on show at some time, or was to be built ahead of its first showing. */
  readonly built: boolean;
  /** Told when `shown` or `built` changes. */
  subscribe(listener: () => void): () => void;
}

const alwaysShown: PageShown = { shown: true, built: true, subscribe: () => () => {} };
const PageShownContext = createContext<PageShown>(alwaysShown);

class PageShownState implements PageShown {
  private readonly _listeners = new Set<() => void>();
  private _own: boolean;
  private _ahead: boolean;
  private _outer: PageShown;
  private _shown: boolean;
  private _built: boolean;

  constructor(own: boolean, ahead: boolean, outer: PageShown) {
    this._own = own;
    this._ahead = ahead;
    this._outer = outer;
    this._shown = own && outer.shown;
    this._built = this._shown || ahead;
  }

  get shown(): boolean {
    return this._shown;
  }

  get built(): boolean {
    return this._built;
  }

  update(own: boolean, ahead: boolean, outer: PageShown): void {
    this._own = own;
    this._ahead = ahead;
    this._outer = outer;
    this._recompute();
  }

  recompute = (): void => this._recompute();

  private _recompute(): void {
    const shown = this._own && this._outer.shown;
    const built = this._built || shown || this._ahead;
    if (shown === this._shown && built === this._built) return;
    this._shown = shown;
    this._built = built;
    for (const listener of this._listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

interface KeptPageProps {
  shown: boolean;
  /** What the page holds off building until it is first on show may be built now, hidden. */
  buildAhead?: boolean;
  style?: ViewStyle;
  children: ReactNode;
}

/**
 * A page kept mounted while another one is on show. It keeps its layout box: a list laid out in a box of no
 * size measures no window and mounts every row, and a browser forgets the scroll offset of a box it drops.
 * Hidden, it is not drawn, takes no touches and is out of the focus order and the accessibility tree.
 * `style` places it; being hidden adds its own.
 */
export function KeptPage({ shown, buildAhead = false, style, children }: KeptPageProps) {
  const outer = useContext(PageShownContext);
  const [state] = useState(() => new PageShownState(shown, buildAhead, outer));
  // Before the children's effects, so that a list coming back on show reads the new value.
  useLayoutEffect(() => state.update(shown, buildAhead, outer), [state, shown, buildAhead, outer]);
  useLayoutEffect(() => outer.subscribe(state.recompute), [outer, state]);
  return (
    <View
      style={[style, !shown && styles.hidden]}
      pointerEvents={webPage ? 'box-none' : shown ? 'auto' : 'none'}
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

/**
 * False until the page is first on show or is to be built ahead of it, then true for good: for work a hidden
 * page need not do yet.
 */
export function usePageBuilt(): boolean {
  const page = usePageShown();
  return useSyncExternalStore(page.subscribe, () => page.built);
}

// A browser takes no touch in skipped contents, and the box itself lets touches through to the page below. Not
// 'none' while hidden: every element inherits that, and its coming and going would restyle the whole page.
const webPage = Platform.OS === 'web';

const styles = StyleSheet.create({
  // A browser skips the contents of the box (style, layout, paint, focus, find in page) and keeps what it had
  // worked out for them. Not `visibility: hidden`: every element inherits that, so showing the page again
  // would restyle each of them. A phone does not draw a fully transparent view.
  hidden: (Platform.OS === 'web' ? { contentVisibility: 'hidden' } : { opacity: 0 }) as ViewStyle,
});

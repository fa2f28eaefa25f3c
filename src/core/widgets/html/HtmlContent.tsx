import { type ComponentType, useEffect, useState } from 'react';

import { type HtmlContentProps } from './HtmlRenderer';

export type { HtmlContentProps } from './HtmlRenderer';

type Renderer = ComponentType<HtmlContentProps>;

let loaded: Renderer | undefined;
let loading: Promise<Renderer> | undefined;

function loadRenderer(): Promise<Renderer> {
  loading ??= import('./HtmlRenderer').then((module) => {
    loaded = module.HtmlRenderer;
    return loaded;
  });
  return loading;
}

/** Fetches the renderer ahead of its first use; a failure is left for that use to meet. */
export function preloadHtmlContent(): void {
  loadRenderer().catch(() => {
    loading = undefined;
  });
}

/**
 * Service markup, drawn by a renderer that is fetched on first use: it is large and no start screen needs it.
 * Until it has arrived the block is empty.
 */
export function HtmlContent(props: HtmlContentProps) {
  const [Renderer, setRenderer] = useState<Renderer | undefined>(() => loaded);

  useEffect(() => {
    if (Renderer) return;
    let live = true;
    loadRenderer().then(
      (renderer) => live && setRenderer(() => renderer),
      () => {
        // A failed chunk load may succeed on the next mount.
        loading = undefined;
      },
    );
    return () => {
      live = false;
    };
  }, [Renderer]);

  return Renderer ? <Renderer {...props} /> : null;
}

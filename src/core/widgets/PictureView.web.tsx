import { type CSSProperties, type SyntheticEvent } from 'react';

// The phone's module declares the shapes; a type import is erased, so it never loads expo-image here.
import { type PictureViewProps } from './PictureView';

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
const fits = new Map<string, CSSProperties>();

function fitStyle(fit: PictureViewProps['fit']): CSSProperties {
  let style = fits.get(fit);
  if (!style) {
    style = { ...fill, objectFit: fit };
    fits.set(fit, style);
  }
  return style;
}

/**
 * The browser's own <img>: it paints the picture when it is decoded, with no redraw of ours, so a card
 * scrolled in costs one element for its picture. The box around it carries the name (empty `alt`).
 */
export function PictureView({ source, fit, onLoad, onError }: PictureViewProps) {
  const loaded =
    onLoad &&
    ((event: SyntheticEvent<HTMLImageElement>) =>
      onLoad({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight }));
  return (
    <img
      src={source.uri}
      alt=""
      draggable={false}
      decoding="async"
      style={fitStyle(fit)}
      onLoad={loaded}
      onError={onError}
    />
  );
}

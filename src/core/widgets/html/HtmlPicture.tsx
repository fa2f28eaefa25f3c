import { useEffect, useState } from 'react';
import { Image } from 'react-native';

interface Size {
  width: number;
  height: number;
}

/** The size the markup gives, when it gives both sides as positive numbers of pixels. */
function statedSize(width?: string, height?: string): Size | undefined {
  const [w, h] = [Number(width), Number(height)];
  return w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h) ? { width: w, height: h } : undefined;
}

export interface HtmlPictureProps {
  src: string;
  /** Always set by the sanitiser. */
  alt: string;
  width?: string;
  height?: string;
}

/**
 * A picture of the markup at its own size, narrowed to the block's width. Without a stated size it takes the
 * picture's own, and stays empty until that is known (or when the picture cannot be loaded).
 */
export function HtmlPicture({ src, alt, width, height }: HtmlPictureProps) {
  const stated = statedSize(width, height);
  const [loaded, setLoaded] = useState<Size>();
  const sizeStated = stated !== undefined;

  useEffect(() => {
    if (sizeStated) return;
    let live = true;
    Image.getSize(
      src,
      (w, h) => live && w > 0 && h > 0 && setLoaded({ width: w, height: h }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [src, sizeStated]);

  const size = stated ?? loaded;
  if (!size) return null;
  return (
    <Image
      source={{ uri: src }}
      accessible
      accessibilityLabel={alt}
      resizeMode="contain"
      style={{ width: '100%', maxWidth: size.width, aspectRatio: size.width / size.height }}
    />
  );
}

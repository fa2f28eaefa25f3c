import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet } from 'react-native';

import { type PictureSource } from './pictureSource';

export interface PictureSize {
  width: number;
  height: number;
}

export interface PictureViewProps {
  source: PictureSource;
  fit: ImageContentFit;
  /** The picture's own size in pixels, once its first frame is shown. */
  onLoad?: (size: PictureSize) => void;
  onError: () => void;
}

/** A picture filling its box, with no name of its own: the box around it carries one. */
export function PictureView({ source, fit, onLoad, onError }: PictureViewProps) {
  return (
    <Image
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      // The file is already on the device: no second copy.
      cachePolicy="memory"
      transition={0}
      accessibilityLabel=""
      accessible={false}
      onLoad={onLoad && ((event) => onLoad({ width: event.source.width, height: event.source.height }))}
      onError={onError}
    />
  );
}

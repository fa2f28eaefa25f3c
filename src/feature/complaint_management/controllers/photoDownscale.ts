import { type AttachedFile } from './attachments';

export const maxPhotoSide = 2048;
export const photoQuality = 0.8;

/** The resize that brings the long side down to `maxPhotoSide`, or none when it is already there. */
export function downscaleSize(width: number, height: number): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= maxPhotoSide) return null;
  return width >= height ? { width: maxPhotoSide } : { height: maxPhotoSide };
}

/**
 * A new JPEG of the photo, small enough for a mobile network: orientation applied, long side at most 2,048
 * px. Re-encoding writes no metadata, so a GPS tag cannot give away where the complainant stands. On the web
 * the manipulator draws on a canvas, which keeps no metadata either.
 */
export async function downscalePhoto(uri: string, now: number = Date.now()): Promise<AttachedFile> {
  // Loaded with the form's first photo, not at start.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(uri);
  // The drawn size, with the orientation applied; the picker's may be the sensor's.
  let image = await context.renderAsync();
  const resize = downscaleSize(image.width, image.height);
  if (resize !== null) image = await context.resize(resize).renderAsync();
  const saved = await image.saveAsync({ compress: photoQuality, format: SaveFormat.JPEG, base64: false });
  return { uri: saved.uri, name: `${now}.jpg`, type: 'image/jpeg' };
}

import { type AttachedFile } from './attachments';

const maxPhotoSide = 1600;
const photoQuality = 0.8;

/**
 * A new JPEG of the photo, small enough for a mobile network: orientation applied, long side at most 1,600 px
 * (within the 2,048 allowed: at 2,048 a camera's 4 MB photo still goes up at about a seventh of its size, at
 * 1,600 under a tenth). Re-encoding writes no metadata, so a GPS tag cannot give away where the complainant
 * stands.
 *
 * The photo is decoded within the bounds: a phone never holds the 12-megapixel bitmap (48 MB) at once, and
 * a browser draws it scaled on a canvas with its own smoothing, instead of first encoding the whole photo as
 * a PNG and resampling it pixel by pixel in script on the page's only thread.
 */
export async function downscalePhoto(uri: string, now: number = Date.now()): Promise<AttachedFile> {
  // Loaded with the form's first photo, not at start.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(uri, { maxWidth: maxPhotoSide, maxHeight: maxPhotoSide });
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: photoQuality, format: SaveFormat.JPEG, base64: false });
      return { uri: saved.uri, name: `${now}.jpg`, type: 'image/jpeg' };
    } finally {
      // In a browser the drawn image holds its canvas and a PNG of it until released.
      image.release();
    }
  } finally {
    context.release();
  }
}

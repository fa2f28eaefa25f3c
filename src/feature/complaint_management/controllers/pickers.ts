import { type AttachedFile, lastSegment, maxPhotos } from './attachments';

// Loaded with the first pick, in chunks of their own on the web: the form is registered at start, which must
// stay lean.
const imagePicker = () => import('expo-image-picker');
const documentPicker = () => import('expo-document-picker');

/** The gallery's photos the user chose, at most four whatever is attached already; none when cancelled. */
export async function pickPhotos(): Promise<string[]> {
  const result = await (
    await imagePicker()
  ).launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: maxPhotos,
    exif: false,
  });
  return result.canceled ? [] : result.assets.map((asset) => asset.uri);
}

/** One audio file from the device; none when cancelled or when it has no address. */
export async function pickAudioFile(): Promise<AttachedFile | null> {
  const result = await (
    await documentPicker()
  ).getDocumentAsync({
    type: 'audio/*',
    multiple: false,
    copyToCacheDirectory: true,
    base64: false,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, name: asset.name || lastSegment(asset.uri), type: asset.mimeType ?? asset.file?.type };
}

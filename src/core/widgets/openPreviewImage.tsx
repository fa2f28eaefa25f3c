import { Nav } from '@/core/navigation';

/**
 * Opens the photo viewer over the current screen on the first photo. The viewer and its gesture code are
 * loaded here, on first use, so that they stay out of the start bundle.
 */
export async function openPreviewImage(images: readonly string[]): Promise<void> {
  const { PreviewImage } = await import('./PreviewImage');
  await Nav.push(function PreviewImageScreen() {
    return <PreviewImage images={images} />;
  });
}

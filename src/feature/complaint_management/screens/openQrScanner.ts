import { Nav } from '@/core/navigation';
import { Routes } from '@/core/routes/routeNames';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { OrgQr } from '@/core/utils/orgQr';
import { showCustomToast } from '@/core/widgets/toast';

export const invalidQrMessage = 'ভুল QR কোড';
export const scannedQrMessage = 'সফলভাবে স্ক্যান হয়েছে';

/**
 * Opens the scanner and resolves with the text of the first code read, or undefined when the user goes back.
 * The screen, and with it the camera module, is loaded only here, never at start.
 */
export async function openQrScanner(): Promise<string | undefined> {
  const { QRScannerScreen } = await import('./QRScannerScreen');
  return Nav.push<string>(QRScannerScreen);
}

/** The scan flow of the feed's and the organisations tab's scan buttons: a valid code opens its form. */
export async function scanOrganizationQr(scan: () => Promise<string | undefined> = openQrScanner): Promise<void> {
  const text = await scan();
  if (text === undefined || text === null) return;
  const code = OrgQr.parse(String(text));
  if (!code) {
    showCustomToast(invalidQrMessage);
    return;
  }
  showCustomToast(scannedQrMessage);
  new FadeScreenTransition({
    routeName: Routes.complainScreen,
    arguments: { id: code.id, name: code.name },
  }).navigate();
}

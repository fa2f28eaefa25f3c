import { Nav } from '@/core/navigation';
import { type OrgQr } from '@/core/utils/orgQr';

/**
 * Opens the scanner and resolves with the organisation of the first valid code, or undefined when the user
 * goes back. The screen, and with it the camera module, is loaded only here, never at start.
 */
export async function openQrScanner(): Promise<OrgQr | undefined> {
  const { QRScannerScreen } = await import('./QRScannerScreen');
  return Nav.push<OrgQr>(QRScannerScreen);
}

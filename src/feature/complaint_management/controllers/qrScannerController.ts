import { action, makeObservable, observable, observableRef } from 'mobx';

import { Config } from '@/core/config';
import { Nav } from '@/core/navigation';
import { OrgQr } from '@/core/utils/orgQr';
import { showCustomToast } from '@/core/widgets/toast';

/** The toast for a code that is not an organisation's. */
export const invalidQrMessage = 'ভুল QR কোড';

// A code held in front of the camera is reported again and again: its toast is not repeated while it shows.
const repeatToastAfterMs = Config.toastDurationMs + 2 * Config.toastFadeMs;

/** One opening of the scanner: the camera view once it is ready, the torch, and the one code returned. */
export class QRScannerController {
  readonly qrKey = 'QR';
  /** A handle on the camera view, set once the view is ready. */
  qrViewController: object | undefined = undefined;
  /** A code has been returned: later ones are ignored. */
  isHandled = false;
  isTorchOn = false;

  private _lastRejected: { text: string; at: number } | undefined;

  constructor() {
    makeObservable(this, {
      qrViewController: observableRef,
      isHandled: observable,
      isTorchOn: observable,
      onQRViewCreated: action,
      toggleFlash: action,
      onCodeScanned: action,
    });
  }

  onQRViewCreated(viewController: object): void {
    this.qrViewController = viewController;
  }

  /** Does nothing before the camera view is ready. */
  toggleFlash(): void {
    if (this.qrViewController === undefined) return;
    this.isTorchOn = !this.isTorchOn;
  }

  /**
   * Every code the camera reads. The first organisation code closes the scanner with that organisation; any
   * other text is refused with a toast and scanning goes on.
   */
  onCodeScanned(text: string): void {
    if (this.isHandled) return;
    const organization = OrgQr.parse(text);
    if (!organization) {
      const now = Date.now();
      const last = this._lastRejected;
      if (last === undefined || last.text !== text || now - last.at >= repeatToastAfterMs) {
        this._lastRejected = { text, at: now };
        showCustomToast(invalidQrMessage);
      }
      return;
    }
    this.isHandled = true;
    Nav.back(organization);
  }
}

import { action, makeObservable, observable, observableRef } from 'mobx';

import { Nav } from '@/core/navigation';

/** One opening of the scanner: the camera view once it is ready, the torch, and the one code returned. */
export class QRScannerController {
  readonly qrKey = 'QR';
  /** A handle on the camera view, set once the view is ready. */
  qrViewController: object | undefined = undefined;
  /** A code has been returned: later ones are ignored. */
  isHandled = false;
  isTorchOn = false;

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

  /** Every code the camera reads: the first one closes the scanner with its text, the rest are ignored. */
  onCodeScanned(text: string): void {
    if (this.isHandled) return;
    this.isHandled = true;
    Nav.back(text);
  }
}

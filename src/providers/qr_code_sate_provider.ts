import { createContext, useContext } from 'react';
import type { QrScannerController } from '@/platform/qr_scanner';
import { ChangeNotifier } from './change_notifier';

/**
 * The read-QR screen's state: the last code read and the scanner that read it. While a code
 * is held the reader takes no other; the screen empties it when its result dialog closes.
 */
export class QRCodeSateProvider extends ChangeNotifier {
  code: string | null = null;
  controller: QrScannerController | null = null;

  setQRData(controller: QrScannerController | null, code: string | null): void {
    this.controller = controller;
    this.code = code;
    this.notifyListeners();
  }

  clearData(): void {
    this.controller = null;
    this.code = null;
    this.notifyListeners();
  }
}

/** The read-QR screen provides its holder here for the reader below it. */
export const QRCodeSateContext = createContext<QRCodeSateProvider | null>(null);

export function useQRCodeSate(): QRCodeSateProvider {
  const holder = useContext(QRCodeSateContext);
  if (!holder) throw new Error('QRCodeSateProvider is not provided above this component');
  return holder;
}

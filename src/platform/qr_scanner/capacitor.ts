import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { QrScanOptions, QrScannerController, QrScannerPlatform } from './index';

/**
 * ML Kit's scanner on the phones. Its camera picture lies behind the web view, so the page is
 * made see-through from the scanner's box up to the document while it runs.
 */
export class MlKitQrScanner implements QrScannerPlatform {
  async start(options: QrScanOptions): Promise<QrScannerController> {
    let granted: boolean;
    try {
      const status = await BarcodeScanner.requestPermissions();
      granted = status.camera === 'granted' || status.camera === 'limited';
    } catch {
      granted = false;
    }
    options.onPermission(granted);
    if (!granted) return { pause: async () => {}, resume: async () => {}, dispose: async () => {} };
    const scan = new MlKitScan(options);
    try {
      await scan.resume();
    } catch (e) {
      // A camera that cannot start (none at the back, or turned off by the phone's policy) may
      // fail after the plugin cleared the web view and put its black camera view behind it; the
      // stop puts both back, and the page is no longer see-through.
      await scan.dispose().catch(() => {});
      throw e;
    }
    return scan;
  }
}

class MlKitScan implements QrScannerController {
  private _listener: Promise<PluginListenerHandle> | null = null;
  private _running = false;
  private _disposed = false;
  private readonly _seeThrough: Array<[HTMLElement, string]> = [];

  constructor(private readonly _options: QrScanOptions) {
    for (let el: HTMLElement | null = _options.host; el; el = el.parentElement) {
      this._seeThrough.push([el, el.style.background]);
      el.style.background = 'transparent';
    }
  }

  async pause(): Promise<void> {
    if (!this._running) return;
    this._running = false;
    await this._removeListener();
    await BarcodeScanner.stopScan();
  }

  async resume(): Promise<void> {
    if (this._running || this._disposed) return;
    this._running = true;
    this._listener = BarcodeScanner.addListener('barcodesScanned', (event) => {
      const text = event.barcodes[0]?.rawValue;
      if (this._running && text !== undefined) this._options.onCode(text);
    });
    // Without formats the scanner accepts every format it knows.
    await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    await this.pause();
    for (const [el, background] of this._seeThrough) el.style.background = background;
  }

  private async _removeListener(): Promise<void> {
    const l = this._listener;
    this._listener = null;
    if (l) await (await l).remove();
  }
}

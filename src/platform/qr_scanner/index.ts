import { Capacitor } from '@capacitor/core';
import { MlKitQrScanner } from './capacitor';
import { WebQrScanner } from './web';

/** A running scanner. Released scanners hold no camera. */
export interface QrScannerController {
  /** Stops reading and holds the camera still; codes are not reported until `resume`. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops the camera for good. */
  dispose(): Promise<void>;
}

export interface QrScanOptions {
  /** The element the camera picture is shown in (the web draws a video there). */
  host: HTMLElement;
  /** Each code read, as text. */
  onCode(text: string): void;
  /** Whether the camera may be used, told once the platform knows. */
  onPermission(granted: boolean): void;
}

export interface QrScannerPlatform {
  /** Starts the back camera. A refused permission is told to `onPermission`, not thrown. */
  start(options: QrScanOptions): Promise<QrScannerController>;
}

let current: QrScannerPlatform | null = null;

export function qrScannerPlatform(): QrScannerPlatform {
  current ??= Capacitor.isNativePlatform() ? new MlKitQrScanner() : new WebQrScanner();
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setQrScannerPlatform(platform: QrScannerPlatform | null): void {
  current = platform;
}

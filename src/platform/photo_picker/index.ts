import { Capacitor } from '@capacitor/core';
import { CapacitorPhotoPicker } from './capacitor';
import { WebPhotoPicker } from './web';

/** Where a picture comes from: a new photo of the camera or one of the phone's pictures. */
export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPickerPlatform {
  /**
   * Lets the user take or choose one picture. Gives an address the web view can load (and the
   * image compressor can read), or null when the user cancelled. Rejects when access is refused
   * or the picker fails.
   */
  pickImage(source: PhotoSource): Promise<string | null>;
}

let current: PhotoPickerPlatform | null = null;

export function photoPickerPlatform(): PhotoPickerPlatform {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPhotoPicker() : new WebPhotoPicker();
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setPhotoPickerPlatform(platform: PhotoPickerPlatform | null): void {
  current = platform;
}

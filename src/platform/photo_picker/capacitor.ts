import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PhotoPickerPlatform, PhotoSource } from './index';

/** The plugin reports a cancelled picker as an error with this text. */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

export class CapacitorPhotoPicker implements PhotoPickerPlatform {
  async pickImage(source: PhotoSource): Promise<string | null> {
    try {
      // Full quality and size: the picture is compressed once, when the report is sent.
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
        correctOrientation: true,
      });
      return photo.webPath ?? null;
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }
}

import type { PhotoPickerPlatform, PhotoSource } from './index';

/**
 * The browser's file chooser for pictures; for the camera it asks phones' browsers to open the
 * camera. The picked file is kept as a blob: address for as long as the page lives.
 */
export class WebPhotoPicker implements PhotoPickerPlatform {
  pickImage(source: PhotoSource): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (path: string | null) => {
        input.remove();
        resolve(path);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? URL.createObjectURL(file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

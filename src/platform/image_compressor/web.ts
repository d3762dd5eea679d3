import type { ImageCompressorPlatform, JpegCompressOptions } from './index';
import { scaledSize } from './shared';

/**
 * Draws the picture on a canvas and encodes the canvas as JPEG. The bitmap is decoded upright
 * from its orientation tag, and a canvas carries no Exif data, so none is sent.
 */
export class CanvasImageCompressor implements ImageCompressorPlatform {
  async compressJpeg(path: string, options: JpegCompressOptions): Promise<Uint8Array | null> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`No picture at ${path} (status ${response.status})`);
    const blob = await response.blob();
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    } catch {
      return null;
    }
    try {
      const { width, height } = scaledSize(bitmap.width, bitmap.height, options);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) return null;
      context.drawImage(bitmap, 0, 0, width, height);
      const jpeg = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
      );
      return jpeg === null ? null : new Uint8Array(await jpeg.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

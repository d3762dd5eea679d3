import { CanvasImageCompressor } from './web';

export { scaledSize } from './shared';

/** How a picture is re-encoded before it is sent. */
export interface JpegCompressOptions {
  /** The picture is scaled down, proportions kept, to the smallest size at least this wide... */
  minWidth: number;
  /** ...and at least this high; it is never enlarged. */
  minHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/**
 * Re-encodes a picture as JPEG, upright and without its Exif data. `path` is an address the
 * web view can load (the photo picker's web path, a blob: or data: address).
 */
export interface ImageCompressorPlatform {
  /** The JPEG bytes, or null when the picture cannot be encoded; rejects when there is no file. */
  compressJpeg(path: string, options: JpegCompressOptions): Promise<Uint8Array | null>;
}

let current: ImageCompressorPlatform | null = null;

export function imageCompressorPlatform(): ImageCompressorPlatform {
  // The web view draws and encodes pictures itself, so one implementation serves phone and browser.
  current ??= new CanvasImageCompressor();
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setImageCompressorPlatform(platform: ImageCompressorPlatform | null): void {
  current = platform;
}

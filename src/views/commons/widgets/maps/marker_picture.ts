import type { MarkerIcon } from '@/platform/maps';
import { toBase64 } from '@/utils/base64';

/** Every marker picture is decoded at this size in pixels, whatever the file's own size. */
export const MARKER_PICTURE_PIXELS = 120;
/** Shown at a third of its pixels: about the size the phones show a 120-pixel icon at. */
const DISPLAY_SIZE = 40;

export interface MarkerPicture extends MarkerIcon {
  /** The PNG the icon is drawn from. */
  png: Uint8Array;
}

export interface PictureTools {
  loadImage(url: string): Promise<CanvasImageSource>;
  createCanvas(): HTMLCanvasElement;
}

const browserTools: PictureTools = {
  async loadImage(url) {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  },
  createCanvas: () => document.createElement('canvas'),
};

/**
 * A marker icon from one of the app's pictures: the picture is decoded scaled to 120 × 120
 * pixels and encoded again as PNG. Each call prepares its own icon. Rejects when the picture
 * cannot be loaded.
 */
export async function prepareMarkerPicture(
  path: string,
  tools: PictureTools = browserTools,
): Promise<MarkerPicture> {
  const image = await tools.loadImage(path);
  const canvas = tools.createCanvas();
  canvas.width = MARKER_PICTURE_PIXELS;
  canvas.height = MARKER_PICTURE_PIXELS;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas for the marker picture');
  ctx.drawImage(image, 0, 0, MARKER_PICTURE_PIXELS, MARKER_PICTURE_PIXELS);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error(`The marker picture could not be encoded: ${path}`);
  const png = await bytesOf(blob);
  return { png, url: `data:image/png;base64,${toBase64(png)}`, width: DISPLAY_SIZE, height: DISPLAY_SIZE };
}

function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The marker picture could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

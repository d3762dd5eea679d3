import type { JpegCompressOptions } from './index';

/** The size to draw at: scaled down so both minimums still hold, never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  { minWidth, minHeight }: Pick<JpegCompressOptions, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

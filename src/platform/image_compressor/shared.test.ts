/*
 * Checks the drawing size for pictures above, at and below the Full HD minimums.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './shared';

const FULL_HD = { minWidth: 1920, minHeight: 1080 };

describe('scaledSize', () => {
  // For 4000 × 3000 the ratios are 0.48 and 0.36; the larger one wins, so the height becomes 3000
  // × 0.48 = 1440.
  it.each([
    ['a 4000 × 3000 landscape photo', 4000, 3000, 1920, 1440],
    ['a 3000 × 4000 portrait photo', 3000, 4000, 1920, 2560],
    ['a 4032 × 1080 panorama, already at the minimum height', 4032, 1080, 4032, 1080],
    ['a small 640 × 480 picture, never enlarged', 640, 480, 640, 480],
    ['a 1920 × 1080 picture, kept', 1920, 1080, 1920, 1080],
  ])('%s is drawn at %i × %i → %i × %i', (_, width, height, outWidth, outHeight) => {
    expect(scaledSize(width, height, FULL_HD)).toEqual({ width: outWidth, height: outHeight });
  });
});

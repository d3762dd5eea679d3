/*
 * Bundles the compressor into one script, loads it into a blank Chromium page and has that page
 * draw, compress and measure pictures, while the assertions run in Node. The setup must finish in
 * full before a test calls `compressDrawn`, which needs both the bundle's global and the drawing
 * code in the page. The tests share this one page and its browser, and only plain values cross
 * between page and Node.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './helpers';

/**
 * The photo compressor of the report form in real Chromium (jsdom has no canvas encoder):
 * pictures drawn by the test go through it and the JPEG that comes out is read back.
 */

declare global {
  interface Window {
    /**
     * The global the bundle creates; it must match the `name` given to Vite in `bundleCompressor`.
     */
    Compressor: typeof import('../src/platform/image_compressor/web');
    /** Runs the compressor on a picture drawn in the page; gives what came out. */
    compressDrawn(spec: DrawnPicture): Promise<CompressedPicture | null>;
  }
}

interface DrawnPicture {
  width: number;
  height: number;
  /** Exif orientation to write into the drawn JPEG (6: turned 90° clockwise). */
  orientation?: number;
}

interface CompressedPicture {
  width: number;
  height: number;
  bytes: number[];
}

async function bundleCompressor(): Promise<string> {
  const entry = fileURLToPath(new URL('../src/platform/image_compressor/web.ts', import.meta.url));
  // `write: false` keeps the result in memory and `configFile: false` keeps the project's own Vite
  // config out; the `iife` format lets a plain script tag define the global.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: 'Compressor', fileName: 'c' },
    },
  });
  for (const out of Array.isArray(result) ? result : [result]) {
    if ('output' in out) {
      const chunk = out.output.find((o) => o.type === 'chunk');
      if (chunk && 'code' in chunk) return chunk.code;
    }
  }
  throw new Error('the compressor did not build');
}

/** In the page: draws a picture, optionally tags it with an Exif orientation, compresses it. */
function installDrawing(): void {
  // Nested on purpose: `page.evaluate` sends only the source of `installDrawing`, so a helper at
  // module level would not exist in the page.
  function exifSegment(orientation: number): Uint8Array {
    // APP1 "Exif" with a big-endian TIFF header and one IFD entry: Orientation (0x0112, SHORT).
    const tiff = [
      0x4d,
      0x4d,
      0,
      42,
      0,
      0,
      0,
      8,
      0,
      1,
      0x01,
      0x12,
      0,
      3,
      0,
      0,
      0,
      1,
      0,
      orientation,
      0,
      0,
      0,
      0,
      0,
      0,
    ];
    const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // A JPEG segment's length counts its own two bytes but not the marker: 6 + 26 bytes of body
    // give 34, written high byte first as 0, 34.
    const length = body.length + 2;
    return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
  }
  window.compressDrawn = async ({ width, height, orientation }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#3a7';
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = '#c22';
    ctx.fillRect(0, 0, width / 4, height / 4);
    let jpeg = new Uint8Array(
      await (await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.95))).arrayBuffer(),
    );
    if (orientation !== undefined) {
      const segment = exifSegment(orientation);
      const tagged = new Uint8Array(jpeg.length + segment.length);
      // The Exif segment goes between the two-byte start marker and the rest; at 36 bytes long, it
      // makes the remaining data start at offset 38.
      tagged.set(jpeg.subarray(0, 2));
      tagged.set(segment, 2);
      tagged.set(jpeg.subarray(2), 2 + segment.length);
      jpeg = tagged;
    }
    const path = URL.createObjectURL(new Blob([jpeg], { type: 'image/jpeg' }));
    const out = await new window.Compressor.CanvasImageCompressor().compressJpeg(path, {
      minWidth: 1920,
      minHeight: 1080,
      quality: 60,
    });
    if (out === null) return null;
    // `none` measures the pixels as stored. With the default, an orientation tag left in the
    // output would be applied here and hide a picture that was not turned.
    const bitmap = await createImageBitmap(new Blob([out as BlobPart]), { imageOrientation: 'none' });
    return { width: bitmap.width, height: bitmap.height, bytes: [...out] };
  };
}

const hasExif = (bytes: number[]) => Buffer.from(bytes).includes(Buffer.from('Exif\0\0', 'latin1'));

let browser: Browser;
let page: Page;
beforeAll(async () => {
  const script = await bundleCompressor();
  browser = await launchBrowser();
  page = await (await browser.newContext()).newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: script });
  await page.evaluate(installDrawing);
});
afterAll(async () => {
  await browser?.close();
});

describe('CanvasImageCompressor', () => {
  // The smaller of width / 1920 and height / 1080 sets the scale, so neither side falls below its
  // minimum: 4000 × 3000 gives 2.08 and 2.78, hence 1920 × 1440; 3000 × 4000 gives 1.56 and 3.70,
  // hence 1920 × 2560. At 640 × 480 both are below 1 and the size stays, as pictures are not
  // enlarged.
  it.each([
    [{ width: 4000, height: 3000 }, 1920, 1440],
    [{ width: 3000, height: 4000 }, 1920, 2560],
    [{ width: 640, height: 480 }, 640, 480],
  ])('re-encodes %j as a JPEG of %i × %i', async (drawn, width, height) => {
    const out = await page.evaluate((spec) => window.compressDrawn(spec), drawn);
    expect(out).not.toBeNull();
    expect(out!.bytes.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
    expect([out!.width, out!.height]).toEqual([width, height]);
  });

  it('turns a picture upright from its Exif orientation and sends no Exif data', async () => {
    const out = await page.evaluate(() => window.compressDrawn({ width: 400, height: 200, orientation: 6 }));
    expect([out!.width, out!.height]).toEqual([200, 400]);
    expect(hasExif(out!.bytes)).toBe(false);
  });

  it('fails when there is no picture at the path, and gives nothing for data that is no picture', async () => {
    const outcome = await page.evaluate(async () => {
      const compressor = new window.Compressor.CanvasImageCompressor();
      const options = { minWidth: 1920, minHeight: 1080, quality: 60 };
      // A revoked address leads to no data at all and must reject, while the live address further
      // down holds text that cannot be decoded and must give null.
      const gone = URL.createObjectURL(new Blob(['x']));
      URL.revokeObjectURL(gone);
      const missing = await compressor.compressJpeg(gone, options).then(
        () => 'resolved',
        () => 'rejected',
      );
      const text = URL.createObjectURL(new Blob(['ただの文字列'], { type: 'text/plain' }));
      return { missing, notAPicture: await compressor.compressJpeg(text, options) };
    });
    expect(outcome).toEqual({ missing: 'rejected', notAPicture: null });
  });
});

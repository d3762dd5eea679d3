import type { ImageCompressorPlatform, JpegCompressOptions } from './index';

/**
 * Pictures by path, compressed to fixed bytes. Tests add pictures with `addPicture`, make one
 * give nothing with `giveNothingFor`, and read what was asked in `calls`.
 */
export class FakeImageCompressor implements ImageCompressorPlatform {
  readonly calls: Array<{ path: string; options: JpegCompressOptions }> = [];
  private readonly _pictures = new Map<string, Uint8Array | null>();

  addPicture(path: string, jpeg: Uint8Array): void {
    this._pictures.set(path, jpeg);
  }

  giveNothingFor(path: string): void {
    this._pictures.set(path, null);
  }

  async compressJpeg(path: string, options: JpegCompressOptions): Promise<Uint8Array | null> {
    this.calls.push({ path, options });
    if (!this._pictures.has(path)) throw new Error(`No picture at ${path}`);
    return this._pictures.get(path) ?? null;
  }
}

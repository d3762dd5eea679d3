// @vitest-environment jsdom
import { MARKER_PICTURE_PIXELS, prepareMarkerPicture, type PictureTools } from './marker_picture';

/** A stand-in for the browser's canvas that records how the picture is drawn and encoded. */
function recordingTools(encoded = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])) {
  // The two sides differ on purpose: drawing this 2:1 source at 120 × 120 shows that the result
  // ignores the file's own size and proportions.
  const source = { width: 512, height: 256 } as unknown as CanvasImageSource;
  const drawn: unknown[][] = [];
  const canvas = {
    width: 0,
    height: 0,
    encodedAs: '',
    getContext: () => ({ drawImage: (...args: unknown[]) => drawn.push(args) }),
    // Written as a method because `this` must be the canvas object for the requested type to be
    // recorded. The blob holds the given bytes whatever was drawn, so the tests compare encoded
    // bytes and not pixels.
    toBlob(cb: (b: Blob | null) => void, type: string) {
      this.encodedAs = type;
      cb(new Blob([encoded], { type }));
    },
  };
  const loaded: string[] = [];
  const tools: PictureTools = {
    loadImage: async (url) => {
      loaded.push(url);
      return source;
    },
    // The same canvas object comes back at every call, so `drawn` gathers the drawings of all
    // calls made with one set of tools.
    createCanvas: () => canvas as unknown as HTMLCanvasElement,
  };
  return { tools, canvas, drawn, loaded, source, encoded };
}

describe('prepareMarkerPicture', () => {
  it('decodes the picture at 120 × 120 whatever its size and encodes it again as PNG', async () => {
    const t = recordingTools();
    const icon = await prepareMarkerPicture('images/map_marker_01.png', t.tools);
    expect(t.loaded).toEqual(['images/map_marker_01.png']);
    expect(MARKER_PICTURE_PIXELS).toBe(120);
    expect([t.canvas.width, t.canvas.height]).toEqual([120, 120]);
    expect(t.drawn).toEqual([[t.source, 0, 0, 120, 120]]);
    expect(t.canvas.encodedAs).toBe('image/png');
    expect(icon.png).toEqual(t.encoded);
    // The expected text is built with `btoa`, independently of the `toBase64` helper used by the
    // code under test.
    expect(icon.url).toBe(`data:image/png;base64,${btoa(String.fromCharCode(...t.encoded))}`);
  });

  it('prepares a new icon at every call', async () => {
    const t = recordingTools();
    await prepareMarkerPicture('images/map_marker_01.png', t.tools);
    await prepareMarkerPicture('images/map_marker_01.png', t.tools);
    // Two loads of the same path rule out a cache keyed by that path.
    expect(t.loaded).toHaveLength(2);
    expect(t.drawn).toHaveLength(2);
  });

  it('fails when the picture cannot be loaded', async () => {
    const tools: PictureTools = {
      loadImage: () => Promise.reject(new Error('404')),
      createCanvas: () => document.createElement('canvas'),
    };
    await expect(prepareMarkerPicture('images/map_marker_99.png', tools)).rejects.toThrow('404');
  });
});

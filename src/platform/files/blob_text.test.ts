import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerFor } from './blob_text_worker';

const { readBlobLater } = await import('./blob_text');

/** A worker on the test's own thread that answers as the app's worker does, or fails to load. */
class TestWorker {
  static made: TestWorker[] = [];
  static failing = false;
  onerror: ((event: unknown) => void) | null = null;
  terminated = false;
  readonly fails = TestWorker.failing;

  constructor() {
    TestWorker.made.push(this);
  }

  postMessage(blob: Blob, [port]: MessagePort[]): void {
    if (this.fails) {
      setTimeout(() => this.onerror?.({}), 0);
      return;
    }
    void answerFor(blob).then((answer) => {
      port.postMessage(answer);
      port.close();
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

const utf8Blob = (text: string) => new Blob([text]);
const notUtf8 = () => new Blob([Uint8Array.from([0x22, 0xc3, 0x28, 0x22])]);

beforeEach(() => {
  TestWorker.made = [];
  TestWorker.failing = false;
});
afterEach(() => vi.unstubAllGlobals());

describe('a Blob read for later', () => {
  it('comes from one worker, which goes once it has answered every read', async () => {
    vi.stubGlobal('Worker', TestWorker);
    const master = readBlobLater(utf8Blob('{"kx_area":["霞野"]}'));
    const events = readBlobLater(utf8Blob('[]'));
    expect(TestWorker.made).toHaveLength(1);

    expect(await master()).toEqual({ text: '{"kx_area":["霞野"]}', plain: true });
    expect(await events()).toEqual({ text: '[]', plain: true });
    expect(TestWorker.made[0].terminated).toBe(true);
  });

  it.each([
    ['ordinary JSON', '[{"id":"1","v":172.5}]', true],
    ['integer-like keys', '{"2":"b","1":"a"}', false],
    ['a whole-valued decimal', '{"bmi":22.0}', false],
  ])('tells of %s whether JSON.parse may read it', async (_, text, plain) => {
    vi.stubGlobal('Worker', TestWorker);
    expect(await readBlobLater(utf8Blob(text))()).toEqual({ text, plain });
  });

  it.each([
    ['without workers', undefined, false],
    ['when the worker fails to load', TestWorker, true],
  ])('is decoded on the main thread %s', async (_, worker, failing) => {
    vi.stubGlobal('Worker', worker);
    TestWorker.failing = failing;
    const a = readBlobLater(utf8Blob('{"a":"村"}'));
    const b = readBlobLater(notUtf8());
    expect(await a()).toEqual({ text: '{"a":"村"}', plain: false });
    await expect(b()).rejects.toThrow(TypeError);
  });

  it('rejects bytes that are not UTF-8 when asked, as a read of the file does', async () => {
    vi.stubGlobal('Worker', TestWorker);
    const later = readBlobLater(notUtf8());
    await expect(later()).rejects.toThrow(TypeError);
  });
});

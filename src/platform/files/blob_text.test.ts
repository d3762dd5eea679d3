import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerFor } from './blob_text_worker';

const { readBlobLater } = await import('./blob_text');

/** A worker on the test's own thread that answers as the app's worker does, fails, or hangs. */
class TestWorker {
  static made: TestWorker[] = [];
  static mode: 'answers' | 'holds' | 'fails' | 'hangs' = 'answers';
  onerror: ((event: unknown) => void) | null = null;
  terminated = false;
  private readonly mode = TestWorker.mode;
  private readonly held: [Blob, MessagePort][] = [];

  constructor() {
    TestWorker.made.push(this);
  }

  postMessage(blob: Blob, [port]: MessagePort[]): void {
    if (this.mode === 'fails') setTimeout(() => this.onerror?.({}), 0);
    if (this.mode === 'holds') this.held.push([blob, port]);
    if (this.mode === 'answers') void this.answer(blob, port);
  }

  /** In mode "holds": answers the oldest read held, unless stopped, once the answer is taken in. */
  async answerOne(): Promise<void> {
    const [blob, port] = this.held.shift()!;
    if (this.terminated) return;
    // Taking the answer in closes the other end of the port.
    const taken = new Promise((resolve) => port.addEventListener('close', resolve));
    port.postMessage(await answerFor(blob));
    await taken;
  }

  private async answer(blob: Blob, port: MessagePort): Promise<void> {
    port.postMessage(await answerFor(blob));
    port.close();
  }

  terminate(): void {
    this.terminated = true;
  }
}

const utf8Blob = (text: string) => new Blob([text]);
const notUtf8 = () => new Blob([Uint8Array.from([0x22, 0xc3, 0x28, 0x22])]);
/** Until the worker made last has been stopped: it has answered every read, or was given up. */
const stopped = () => vi.waitFor(() => expect(TestWorker.made.at(-1)?.terminated).toBe(true));

beforeEach(() => {
  TestWorker.made = [];
  TestWorker.mode = 'answers';
  vi.stubGlobal('Worker', TestWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('a Blob read for later', () => {
  it('comes from one worker, which goes once it has answered every read', async () => {
    const master = readBlobLater(utf8Blob('{"kx_area":["霞野"]}'));
    const events = readBlobLater(utf8Blob('[]'));
    await stopped();
    expect(TestWorker.made).toHaveLength(1);
    expect(await master()).toEqual({ text: '{"kx_area":["霞野"]}', plain: true });
    expect(await events()).toEqual({ text: '[]', plain: true });
  });

  it('keeps the worker for a read that comes after the others, until it has answered that too', async () => {
    TestWorker.mode = 'holds';
    const events = readBlobLater(utf8Blob('[]'));
    const master = readBlobLater(utf8Blob('{"kx_area":["霞野"]}'));
    const [worker] = TestWorker.made;
    await worker.answerOne();
    expect(worker.terminated).toBe(false);
    await worker.answerOne();
    expect(worker.terminated).toBe(true);
    expect(await events()).toEqual({ text: '[]', plain: true });
    expect(await master()).toEqual({ text: '{"kx_area":["霞野"]}', plain: true });
  });

  it.each([
    ['ordinary JSON', '[{"id":"1","v":172.5}]', true],
    ['integer-like keys', '{"2":"b","1":"a"}', false],
    ['a whole-valued decimal', '{"bmi":22.0}', false],
  ])('tells of %s whether JSON.parse may read it', async (_, text, plain) => {
    const later = readBlobLater(utf8Blob(text));
    await stopped();
    expect(await later()).toEqual({ text, plain });
  });

  it('refuses bytes that are not UTF-8 when asked, as a read of the file does', async () => {
    const later = readBlobLater(notUtf8());
    await stopped();
    await expect(later()).rejects.toThrow(TypeError);
  });

  // The caller then decodes the bytes itself.
  it.each([
    ['without workers', () => vi.stubGlobal('Worker', undefined)],
    ['when the worker fails to load', () => (TestWorker.mode = 'fails')],
    ['when the worker does not answer', () => (TestWorker.mode = 'hangs')],
  ])('gives nothing %s', async (_, setUp) => {
    setUp();
    const later = readBlobLater(utf8Blob('{"a":"村"}'));
    if (TestWorker.mode === 'fails') await stopped();
    expect(await later()).toBeNull();
    expect(TestWorker.made.every((w) => w.terminated)).toBe(true);
  });
});

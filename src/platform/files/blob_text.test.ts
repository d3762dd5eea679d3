/*
 * Checks `readBlobLater` from the question posted to the worker to the answer taken up later.
 * `TestWorker` takes the place of the global `Worker` and runs the real `answerFor` on the test's
 * own thread, so that text, checks and message ports are the app's own. Most cases start a read,
 * wait until the worker has been stopped, and only then ask for the text, because asking sooner
 * gives the read up. The module under test keeps one worker and its unanswered reads between
 * calls, so each test has to end with every read answered or given up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import masterJson from '../../../devserver/fixtures/master.json';
import { MasterInfoResponse } from '@/models/response/master_info_response';
import { answerFor, type BlobQuestion } from './blob_text_worker';

const { readBlobLater } = await import('./blob_text');

/** A worker on the test's own thread that answers as the app's worker does, fails, or hangs. */
class TestWorker {
  static made: TestWorker[] = [];
  static mode: 'answers' | 'holds' | 'fails' | 'hangs' = 'answers';
  onerror: ((event: unknown) => void) | null = null;
  terminated = false;
  /**
   * Copied when the worker is made: a test must set the static mode before its first read, and a
   * later change does not reach this worker.
   */
  private readonly mode = TestWorker.mode;
  private readonly held: [BlobQuestion, MessagePort][] = [];

  constructor() {
    TestWorker.made.push(this);
  }

  postMessage(question: BlobQuestion, [port]: MessagePort[]): void {
    // The error comes on a later turn, and `onerror` then ends every unanswered read with null.
    // The mode "hangs" matches none of these lines, so its reads stay open until they are given
    // up.
    if (this.mode === 'fails') setTimeout(() => this.onerror?.({}), 0);
    if (this.mode === 'holds') this.held.push([question, port]);
    if (this.mode === 'answers') void this.answer(question, port);
  }

  /** In mode "holds": answers the oldest read held, unless stopped, once the answer is taken in. */
  async answerOne(): Promise<void> {
    // Oldest first, in the order the reads were posted; a call with nothing held throws.
    const [question, port] = this.held.shift()!;
    if (this.terminated) return;
    // Taking the answer in closes the other end of the port.
    const taken = new Promise((resolve) => port.addEventListener('close', resolve));
    port.postMessage(await answerFor(question));
    // The reader closes its port and, after its last read, stops the worker in one go. Once the
    // close is seen here, `terminated` is therefore settled and can be checked without polling.
    await taken;
  }

  private async answer(question: BlobQuestion, port: MessagePort): Promise<void> {
    port.postMessage(await answerFor(question));
    port.close();
  }

  terminate(): void {
    this.terminated = true;
  }
}

const utf8Blob = (text: string) => new Blob([text]);
// A file that no model decodes, for the reads whose decoding does not matter.
const REPORTS = 'posrereportlist.txt';
/**
 * Between two quotes, 0xC3 opens a two-byte character, but 0x28 cannot continue one, so a fatal
 * decoder throws.
 */
const notUtf8 = () => new Blob([Uint8Array.from([0x22, 0xc3, 0x28, 0x22])]);
/** Until the worker made last has been stopped: it has answered every read, or was given up. */
const stopped = () => vi.waitFor(() => expect(TestWorker.made.at(-1)?.terminated).toBe(true));

// Runs before each test's own set-up, which may therefore change the mode or take `Worker` away
// again.
beforeEach(() => {
  TestWorker.made = [];
  TestWorker.mode = 'answers';
  vi.stubGlobal('Worker', TestWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('a Blob read for later', () => {
  it('comes from one worker, which goes once it has answered every read', async () => {
    const master = readBlobLater(utf8Blob('{"kx_area":["霞野"]}'), 'masterinfo.txt');
    const events = readBlobLater(utf8Blob('[]'), REPORTS);
    // Both answers must be in before either is asked for: `master()` on an unanswered read would
    // give it up and return null.
    await stopped();
    expect(TestWorker.made).toHaveLength(1);
    expect(await master()).toEqual({ text: '{"kx_area":["霞野"]}', plain: true });
    expect(await events()).toEqual({ text: '[]', plain: true });
  });

  it('keeps the worker for a read that comes after the others, until it has answered that too', async () => {
    TestWorker.mode = 'holds';
    const events = readBlobLater(utf8Blob('[]'), REPORTS);
    const master = readBlobLater(utf8Blob('{"kx_area":["霞野"]}'), 'masterinfo.txt');
    const [worker] = TestWorker.made;
    // Two reads are open. The first answer leaves one, which keeps the worker; the second leaves
    // none, which stops it.
    await worker.answerOne();
    expect(worker.terminated).toBe(false);
    await worker.answerOne();
    expect(worker.terminated).toBe(true);
    expect(await events()).toEqual({ text: '[]', plain: true });
    expect(await master()).toEqual({ text: '{"kx_area":["霞野"]}', plain: true });
  });

  // `JSON.parse` moves integer-like keys into ascending order, so "2" before "1" would come back
  // as "1" before "2", and it reads 22.0 as plain 22. Both losses make the text unfit for the fast
  // path.
  it.each([
    ['ordinary JSON', '[{"id":"1","v":172.5}]', true],
    ['integer-like keys', '{"2":"b","1":"a"}', false],
    ['a whole-valued decimal', '{"bmi":22.0}', false],
  ])('tells of %s whether JSON.parse may read it', async (_, text, plain) => {
    const later = readBlobLater(utf8Blob(text), REPORTS);
    await stopped();
    expect(await later()).toEqual({ text, plain });
  });

  // "eventkidoku.txt" is a list of objects of two required texts, "user_id" and "event_id".
  const READ = '{"user_id":"1001","event_id":"5"}';
  // `decodedBy` needs a file name with a model and a text whose parse equals the decoded value.
  // The refused rows stay `plain: true`, even the list without its closing bracket: plain means
  // that `JSON.parse` would lose nothing, not that the text is valid.
  it.each([
    ['a copy as the app writes it', 'eventkidoku.txt', `[${READ},${READ}]`, 'EventKidokuResponse[]'],
    ['the empty list', 'eventkidoku.txt', '[]', 'EventKidokuResponse[]'],
    ['a copy with a key more', 'eventkidoku.txt', '[{"user_id":"1001","event_id":"5","x":"y"}]', undefined],
    [
      'a copy with its keys in another order',
      'eventkidoku.txt',
      '[{"event_id":"5","user_id":"1001"}]',
      undefined,
    ],
    ['a copy that does not decode', 'eventkidoku.txt', '[{"user_id":"1001"}]', undefined],
    ['a text that is not JSON', 'eventkidoku.txt', `[${READ}`, undefined],
    ['an object where the copy is a list', 'eventkidoku.txt', READ, undefined],
    ['a file that no model decodes', REPORTS, `[${READ}]`, undefined],
    ['a file that the menu does not keep', 'userinfo.txt', `[${READ}]`, undefined],
  ])('tells of %s whether it parses to its decoded value', async (_, name, text, decodedBy) => {
    const later = readBlobLater(utf8Blob(text), name);
    await stopped();
    expect(await later()).toEqual(decodedBy ? { text, plain: true, decodedBy } : { text, plain: true });
  });

  it('tells of the sample master, written as the app writes it, that it parses to its decoded value', async () => {
    // Sent through the model first, because the fixture's own key order and number forms need not
    // be those the app writes.
    const text = MasterInfoResponse.stringify(MasterInfoResponse.fromJson(masterJson));
    const later = readBlobLater(utf8Blob(text), 'masterinfo.txt');
    await stopped();
    expect(await later()).toEqual({ text, plain: true, decodedBy: 'MasterInfoResponse' });
  });

  it('does not decode a copy that needs the slow parser', async () => {
    // `JSON.parse` reads "1.0" as 1, which would pass for the integer that the order-keeping
    // parser refuses: such a copy fails the restore, as it did.
    const copy = MasterInfoResponse.stringify(MasterInfoResponse.fromJson(masterJson));
    const text = copy.replace('"degit":1', '"degit":1.0');
    // `replace` returns the text unchanged when it finds nothing, so this shows that the sample
    // does hold such a "degit".
    expect(text).not.toBe(copy);
    const later = readBlobLater(utf8Blob(text), 'masterinfo.txt');
    await stopped();
    expect(await later()).toEqual({ text, plain: false });
    expect(() => MasterInfoResponse.parse(text)).toThrow(/degit: expected integer/);
  });

  it('refuses bytes that are not UTF-8 when asked, as a read of the file does', async () => {
    const later = readBlobLater(notUtf8(), 'masterinfo.txt');
    await stopped();
    // The worker passes the failure on as a message text, and the read turns it into a `TypeError`
    // only when asked.
    await expect(later()).rejects.toThrow(TypeError);
  });

  // The caller then decodes the bytes itself.
  it.each([
    ['without workers', () => vi.stubGlobal('Worker', undefined)],
    ['when the worker fails to load', () => (TestWorker.mode = 'fails')],
    ['when the worker does not answer', () => (TestWorker.mode = 'hangs')],
  ])('gives nothing %s', async (_, setUp) => {
    setUp();
    const later = readBlobLater(utf8Blob('{"a":"村"}'), REPORTS);
    // A failed worker is stopped by its own error, so the null is already there when asked. A
    // hanging one is stopped by the question itself, which gives the read up.
    if (TestWorker.mode === 'fails') await stopped();
    expect(await later()).toBeNull();
    // Without workers the list is empty and `every` holds trivially.
    expect(TestWorker.made.every((w) => w.terminated)).toBe(true);
  });
});

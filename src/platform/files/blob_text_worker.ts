import { parsesPlainly, type JsonText } from '@/models/json_codec';

/** A Blob's text and whether the codec may read it with `JSON.parse`; or why there is none. */
export type BlobAnswer = JsonText | { error: string };

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The files read ahead are JSON copies: the check for the codec's fast path is done here too. */
export async function answerFor(blob: Blob): Promise<BlobAnswer> {
  try {
    const text = utf8.decode(await blob.arrayBuffer());
    return { text, plain: parsesPlainly(text) };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

// In the worker, each message brings a Blob and the port for its answer.
if (typeof window === 'undefined' && typeof self !== 'undefined') {
  self.onmessage = async ({ data, ports: [port] }: MessageEvent<Blob>) =>
    port.postMessage(await answerFor(data));
}

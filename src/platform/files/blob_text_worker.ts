import { parsesPlainly } from '@/models/json_codec';

/** The text of a Blob, and whether the codec may read it with `JSON.parse` (`parsesPlainly`). */
export interface BlobText {
  text: string;
  plain: boolean;
}

/** A Blob's text, or why there is none. */
export type BlobAnswer = BlobText | { error: string };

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

import { parsesPlainly, parsesToDecoded, type JsonText } from '@/models/json_codec';
import { offlineCopyType } from '@/models/offline_copy_types';

/** A Blob's text and what the codec may skip of it; or why there is none. */
export type BlobAnswer = JsonText | { error: string };

/** What the worker is asked: the Blob of a file, and the file's name. */
export interface BlobQuestion {
  blob: Blob;
  name: string;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The files read ahead are the menu's JSON copies: the check for the codec's fast path is done
 * here too, and a copy that a model decodes is decoded here, to find whether `JSON.parse` of it
 * already gives its decoded value. The model's `parse` on the main thread then only parses it:
 * for a master's copy of 2 MB, that spares the restore some 80 ms of a slow phone's main thread.
 */
export async function answerFor({ blob, name }: BlobQuestion): Promise<BlobAnswer> {
  try {
    const text = utf8.decode(await blob.arrayBuffer());
    const plain = parsesPlainly(text);
    // A type that keeps the order of keys decodes objects into `Map`s, never the parse's form.
    const type = plain ? offlineCopyType(name) : undefined;
    return type && !type.keepsKeyOrder && parsesToDecoded(type, text)
      ? { text, plain, decodedBy: type.label }
      : { text, plain };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

// In the worker, each message brings a Blob with its name, and the port for its answer.
if (typeof window === 'undefined' && typeof self !== 'undefined') {
  self.onmessage = async ({ data, ports: [port] }: MessageEvent<BlobQuestion>) =>
    port.postMessage(await answerFor(data));
}

import type { JsonText } from '@/models/json_codec';
import type { BlobAnswer, BlobQuestion } from './blob_text_worker';

let worker: Worker | null = null;
/** Ends each read that the worker has not answered; with null, the read goes without. */
const unanswered = new Set<(answer: MessageEvent<BlobAnswer> | null) => void>();

/**
 * Readies the text of a Blob of UTF-8, the file `name`, for later. A worker reads and decodes it
 * now and checks it for the codec's fast path (`parsesPlainly`), and a menu's copy for its model
 * (`JsonText.decodedBy`): for a master's copy of 2 MB, some 80 ms of a slow phone's main thread
 * that a start without the server would spend after its requests failed, and as much again for
 * the decoding.
 * The answer becomes a string only when it is asked for, which an online start never does.
 * Asked, it gives null where the worker has not answered (there is none, it failed, or it is not
 * done): the caller then decodes the bytes itself, so that a read never waits for the worker.
 * It rejects as `readText` does, for bytes that are not UTF-8 or could not be read.
 */
export function readBlobLater(blob: Blob, name: string): () => Promise<JsonText | null> {
  let answer: MessageEvent<BlobAnswer> | null | undefined;
  const giveUp = askWorker({ blob, name }, (event) => (answer = event));
  return async () => {
    if (answer === undefined) giveUp();
    if (!answer) return null;
    const a = answer.data;
    if ('error' in a) throw new TypeError(a.error);
    return a;
  };
}

/** Posts the question to the worker; `settle` gets its answer, or null. Gives the way to give up. */
function askWorker(
  question: BlobQuestion,
  settle: (answer: MessageEvent<BlobAnswer> | null) => void,
): () => void {
  const w = startWorker();
  if (w === null) {
    settle(null);
    return () => {};
  }
  const { port1, port2 } = new MessageChannel();
  const end = (event: MessageEvent<BlobAnswer> | null) => {
    if (!unanswered.delete(end)) return;
    port1.close();
    // The reads ahead come together: the worker goes once it has answered them all.
    if (unanswered.size === 0) stopWorker();
    settle(event);
  };
  unanswered.add(end);
  port1.onmessage = end;
  port1.onmessageerror = () => end(null);
  w.postMessage(question, [port2]);
  return () => end(null);
}

function startWorker(): Worker | null {
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./blob_text_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  // A worker that could not load or run answers nothing.
  worker.onerror = () => {
    for (const end of [...unanswered]) end(null);
  };
  return worker;
}

function stopWorker(): void {
  worker?.terminate();
  worker = null;
}

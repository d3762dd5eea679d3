import type { BlobAnswer as Answer, BlobText } from './blob_text_worker';

const utf8 = new TextDecoder('utf-8', { fatal: true });

let worker: Worker | null = null;
/** Ends each read that the worker has not answered; with null, its bytes are decoded here. */
const unanswered = new Set<(answer: MessageEvent<Answer> | null) => void>();

/**
 * Readies the text of a Blob of UTF-8 for later. A worker reads and decodes it now and checks it
 * for the codec's fast path (`parsesPlainly`): for a master's copy of 2 MB, some 80 ms of a slow
 * phone's main thread that a start without the server would spend after its requests failed.
 * The answer is taken in only when the text is asked for, so an online start never copies the
 * text over. Where no worker runs, the bytes are decoded here, when asked, and not checked.
 * Asked, it rejects as `readText` does: for bytes that are not UTF-8 or could not be read.
 */
export function readBlobLater(blob: Blob): () => Promise<BlobText> {
  const answer = askWorker(blob);
  return async () => {
    const event = await answer;
    if (event === null) return { text: utf8.decode(await blob.arrayBuffer()), plain: false };
    const a = event.data;
    if ('error' in a) throw new TypeError(a.error);
    return a;
  };
}

function askWorker(blob: Blob): Promise<MessageEvent<Answer> | null> {
  const w = startWorker();
  if (w === null) return Promise.resolve(null);
  const { port1, port2 } = new MessageChannel();
  return new Promise((resolve) => {
    const end = (event: MessageEvent<Answer> | null) => {
      port1.close();
      unanswered.delete(end);
      // The reads ahead come together: the worker goes once it has answered them all.
      if (unanswered.size === 0) stopWorker();
      resolve(event);
    };
    unanswered.add(end);
    port1.onmessage = end;
    port1.onmessageerror = () => end(null);
    w.postMessage(blob, [port2]);
  });
}

function startWorker(): Worker | null {
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./blob_text_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  // A worker that could not load or run answers nothing: its reads are decoded here.
  worker.onerror = () => {
    for (const end of [...unanswered]) end(null);
  };
  return worker;
}

function stopWorker(): void {
  worker?.terminate();
  worker = null;
}

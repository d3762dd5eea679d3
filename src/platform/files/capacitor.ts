import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPlatform } from './index';
import { uncheckedText, type JsonText } from '@/models/json_codec';
import { fromBase64, toBase64 } from '@/utils/base64';
import { logger } from '@/logger';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Files go through the plugin as bytes, so that the bytes stored are exactly the UTF-8 of the
 * text and a read can tell bytes that are not UTF-8 (the plugin's own UTF-8 mode would replace
 * them). To the phone's native side the bytes travel as Base64. The plugin's browser form keeps
 * files in IndexedDB, which takes the bytes as a `Blob` (`blobs`): no Base64 pass over a copy of
 * a few megabytes on either side, and no check of it by the plugin. A file stored as Base64 still
 * reads, and a browser that refuses Blobs gets Base64.
 */
export class CapacitorFiles implements FilesPlatform {
  /** Whether this is the browser's form, which reads ahead (see `readLater`). */
  private readonly readsAhead: boolean;

  /**
   * In the browser, false until the origin is seen to hold a database or this run writes a file.
   * The plugin's browser form keeps its files in an IndexedDB database of the page's origin:
   * where the origin has none at all, as on a first visit, there is no file, and the checks
   * answer so without loading that form's code.
   */
  private mayHoldFiles: boolean;

  constructor(private blobs = false) {
    this.readsAhead = blobs;
    this.mayHoldFiles = !blobs;
  }

  async readText(name: string): Promise<string> {
    return textOf(await this.readStored(name));
  }

  readLater(name: string): () => Promise<JsonText> {
    if (!this.readsAhead) return async () => uncheckedText(await this.readText(name));
    // A Blob goes to a worker (in code of its own, which only a registered start loads); what the
    // worker has not answered when asked, and Base64, are decoded here when asked.
    const later = this.readStored(name).then(async (data) => {
      const read = typeof data === 'string' ? null : (await import('./blob_text')).readBlobLater(data, name);
      return async () => (await read?.()) ?? uncheckedText(await textOf(data));
    });
    // A failed read is told when the text is asked for.
    later.catch(() => {});
    return async () => (await later)();
  }

  /** The stored form: Base64 from the phones (or an older browser file), else the Blob. */
  private async readStored(name: string): Promise<string | Blob> {
    if (!this.mayHoldFiles && !(await this.seeDatabases())) throw new Error(`${name} does not exist`);
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data });
    return data;
  }

  async writeText(name: string, text: string): Promise<void> {
    this.mayHoldFiles = true;
    if (this.blobs) {
      try {
        // A Blob of a text holds its UTF-8, as the encoder gives it.
        await Filesystem.writeFile({ path: name, directory: Directory.Data, data: new Blob([text]) });
        return;
      } catch {
        // Safari's private windows keep no Blobs in IndexedDB: from then on, Base64 as on the
        // phones. A failure of another kind fails again below, and is passed on.
        this.blobs = false;
      }
    }
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Data,
      data: toBase64(new TextEncoder().encode(text)),
    });
  }

  async exists(name: string): Promise<boolean> {
    if (!this.mayHoldFiles && !(await this.seeDatabases())) return false;
    try {
      await Filesystem.stat({ path: name, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  /** Asks the browser for the origin's databases, at each file check while `mayHoldFiles` is false; gives it. */
  private async seeDatabases(): Promise<boolean> {
    try {
      const listed = (await indexedDB.databases()).length > 0;
      // A write of this run may have come meanwhile.
      this.mayHoldFiles ||= listed;
    } catch {
      // A browser without the list (or without IndexedDB): only the plugin can tell.
      this.mayHoldFiles = true;
    }
    return this.mayHoldFiles;
  }

  async preload(): Promise<void> {
    // The phones' plugin has no code to load, and a plugin that answered a check has loaded it.
    if (this.mayHoldFiles) return;
    // The one call that opens no store: until a write makes one, the checks still answer from the
    // list. A page keeps a failed load of code as failed, so its writes would then fail until a
    // reload: worth a line in the log.
    await Filesystem.checkPermissions().catch((e: unknown) =>
      logger.warn("the file plugin's browser code did not load", e),
    );
  }

  async delete(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: name, directory: Directory.Data });
  }
}

/** The text of the stored form; rejects bytes that are not UTF-8. */
async function textOf(data: string | Blob): Promise<string> {
  return utf8.decode(typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer()));
}

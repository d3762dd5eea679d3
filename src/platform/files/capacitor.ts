import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPlatform } from './index';
import { fromBase64, toBase64 } from '@/utils/base64';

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
  constructor(private blobs = false) {}

  async readText(name: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data });
    const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    return utf8.decode(bytes);
  }

  async writeText(name: string, text: string): Promise<void> {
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
    try {
      await Filesystem.stat({ path: name, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  async delete(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: name, directory: Directory.Data });
  }
}

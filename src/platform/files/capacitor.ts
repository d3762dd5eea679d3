import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPlatform } from './index';
import { fromBase64, toBase64 } from '@/utils/base64';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Files go through the plugin as Base64 so that the bytes on disk are exactly the UTF-8 of the
 * text and a read can tell bytes that are not UTF-8 (the plugin's own UTF-8 mode would replace them).
 */
export class CapacitorFiles implements FilesPlatform {
  async readText(name: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data });
    const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    return utf8.decode(bytes);
  }

  async writeText(name: string, text: string): Promise<void> {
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

import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPlatform } from './index';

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

// The platform's own Base64 of byte arrays, where the WebView has it (Chromium 140, Safari 18.2).
interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}

export function toBase64(bytes: Uint8Array): string {
  const native = (Uint8Array.prototype as NativeBase64).toBase64;
  if (native) return native.call(bytes);
  // Otherwise in slices, so that no call gets more arguments than the engine allows.
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const native = (Uint8Array as { fromBase64?: (text: string) => Uint8Array }).fromBase64;
  if (native) return native(text);
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

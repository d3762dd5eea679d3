import { Capacitor } from '@capacitor/core';
import type { JsonText } from '@/models/json_codec';
import { CapacitorFiles } from './capacitor';

/**
 * Whole-file text storage in the app's private data directory. Names are plain file names.
 * Failures are reported as they come: the repository above decides what a failed read means.
 */
export interface FilesPlatform {
  /** The file's bytes decoded as UTF-8; rejects when the file is missing, unreadable or not UTF-8. */
  readText(name: string): Promise<string>;
  /**
   * Readies a read of the file that the app will soon want: the function returned gives its text
   * as `readText` does, and whether it was found to be JSON that parses plainly. The browser's
   * form reads the file from IndexedDB at once, and a worker decodes and checks a file kept as a
   * Blob (`readBlobLater`); its text is taken over only when asked. The phones read when asked: their
   * files come quickly, and as text over the bridge, which the app would pay for at once. What is
   * read ahead is the file of the moment: the caller reads again after a change.
   */
  readLater(name: string): () => Promise<JsonText>;
  /** Creates the file or replaces its whole content with the text in UTF-8. */
  writeText(name: string, text: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  delete(name: string): Promise<void>;
  /**
   * Loads what the files need ahead of their first write: the browser form's code, where the
   * checks so far went without it (see `CapacitorFiles`). Never rejects.
   */
  preload(): Promise<void>;
}

let current: FilesPlatform | null = null;

export function filesPlatform(): FilesPlatform {
  // Capacitor's Filesystem brings its own web implementation (IndexedDB), so the one class
  // serves the phone and the browser alike; only the form of the bytes differs.
  current ??= new CapacitorFiles(!Capacitor.isNativePlatform());
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setFilesPlatform(platform: FilesPlatform | null): void {
  current = platform;
}

import { uncheckedText, type JsonText } from '@/models/json_codec';
import type { FilesPlatform } from './index';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** In-memory files. Each `failNext...` makes the next call of that kind reject once. */
export class FakeFiles implements FilesPlatform {
  private readonly _files = new Map<string, Uint8Array>();
  private readonly _failNext = new Set<'read' | 'write' | 'delete'>();
  /** Every call in order, as "read:name", "write:name", "exists:name" or "delete:name". */
  readonly log: string[] = [];

  failNextRead(): void {
    this._failNext.add('read');
  }

  failNextWrite(): void {
    this._failNext.add('write');
  }

  failNextDelete(): void {
    this._failNext.add('delete');
  }

  /** Stores raw bytes, for files that are not valid UTF-8. */
  putBytes(name: string, bytes: Uint8Array): void {
    this._files.set(name, bytes);
  }

  putText(name: string, text: string): void {
    this._files.set(name, new TextEncoder().encode(text));
  }

  /** The stored text of a file, or undefined when there is no such file. */
  textOf(name: string): string | undefined {
    const bytes = this._files.get(name);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  has(name: string): boolean {
    return this._files.has(name);
  }

  names(): string[] {
    return [...this._files.keys()].sort();
  }

  async preload(): Promise<void> {}

  async readText(name: string): Promise<string> {
    this.log.push(`read:${name}`);
    this._maybeFail('read', name);
    const bytes = this._files.get(name);
    if (bytes === undefined) throw new Error(`File does not exist: ${name}`);
    return utf8.decode(bytes);
  }

  /** Reads at once, as the browser's form does; the text is not checked. */
  readLater(name: string): () => Promise<JsonText> {
    const read = this.readText(name).then(uncheckedText);
    read.catch(() => {});
    return () => read;
  }

  async writeText(name: string, text: string): Promise<void> {
    this.log.push(`write:${name}`);
    this._maybeFail('write', name);
    this.putText(name, text);
  }

  async exists(name: string): Promise<boolean> {
    this.log.push(`exists:${name}`);
    return this._files.has(name);
  }

  async delete(name: string): Promise<void> {
    this.log.push(`delete:${name}`);
    this._maybeFail('delete', name);
    if (!this._files.delete(name)) throw new Error(`File does not exist: ${name}`);
  }

  private _maybeFail(kind: 'read' | 'write' | 'delete', name: string): void {
    if (this._failNext.delete(kind)) throw new Error(`Injected ${kind} failure: ${name}`);
  }
}

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fromBase64, toBase64 } from '@/utils/base64';

// The plugin stands in as a map of Base64 contents, the way it hands data to native code.
const disk = new Map<string, string>();
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    readFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      const data = disk.get(`${directory}/${path}`);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    }),
    writeFile: vi.fn(async ({ path, directory, data }: { path: string; directory: string; data: string }) => {
      disk.set(`${directory}/${path}`, data);
      return { uri: path };
    }),
    stat: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      if (!disk.has(`${directory}/${path}`)) throw new Error('Entry does not exist.');
      return {};
    }),
    deleteFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      if (!disk.delete(`${directory}/${path}`)) throw new Error('File does not exist.');
    }),
  },
}));

const { CapacitorFiles } = await import('./capacitor');

beforeEach(() => disk.clear());

describe('CapacitorFiles', () => {
  it('stores the UTF-8 bytes of the text in the data directory and reads them back', async () => {
    const files = new CapacitorFiles();
    await files.writeText('userinfo.txt', '{"nick_name":"霞野"}');
    expect(new TextDecoder().decode(fromBase64(disk.get('DATA/userinfo.txt')!))).toBe('{"nick_name":"霞野"}');
    expect(await files.readText('userinfo.txt')).toBe('{"nick_name":"霞野"}');
  });

  it('rejects bytes that are not UTF-8 instead of replacing them', async () => {
    disk.set('DATA/userinfo.txt', toBase64(Uint8Array.from([0x22, 0xc3, 0x28, 0x22])));
    await expect(new CapacitorFiles().readText('userinfo.txt')).rejects.toThrow();
  });

  it('tells whether a file exists and deletes it', async () => {
    const files = new CapacitorFiles();
    expect(await files.exists('a.txt')).toBe(false);
    await files.writeText('a.txt', '');
    expect(await files.exists('a.txt')).toBe(true);
    expect(await files.readText('a.txt')).toBe('');
    await files.delete('a.txt');
    expect(await files.exists('a.txt')).toBe(false);
  });

  it('round-trips large texts through Base64', () => {
    const text = '村'.repeat(50_000);
    expect(new TextDecoder().decode(fromBase64(toBase64(new TextEncoder().encode(text))))).toBe(text);
  });
});

describe('Base64 of the file contents', () => {
  // Around the slice size of the fallback, and a copy of many slices.
  it.each([0, 1, 2, 3, 0x8000 - 1, 0x8000, 0x8000 + 1, 100_000])('%i bytes', (size) => {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7919) % 256);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(text)).toEqual(bytes);
  });
});

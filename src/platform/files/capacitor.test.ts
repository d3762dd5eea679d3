/*
 * Checks how `CapacitorFiles` stores and reads texts, with the filesystem plugin replaced by
 * functions over the map `disk`. The constructor's flag chooses the browser's form, which stores
 * Blobs, or the phone's, which stores Base64. `disk` outlives each `CapacitorFiles`, so one object
 * can write what another reads, and tests also place contents there directly. A nested group stubs
 * `indexedDB` and counts plugin calls, to show when the browser's form can answer without the
 * plugin. `disk` is emptied before each test but the call counts are not, so a test that counts
 * has to clear them first. The last group compares the Base64 helpers with Node's `Buffer`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromBase64, toBase64 } from '@/utils/base64';

// The plugin stands in as a map of contents as it was given them: Base64 as native code takes
// them, or a Blob as its browser form keeps them in IndexedDB.
const disk = new Map<string, string | Blob>();
// Vitest moves this call above the imports. That works because `disk` is touched only when one of
// these functions runs, by which time it has been set.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    readFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      const data = disk.get(`${directory}/${path}`);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    }),
    writeFile: vi.fn(
      async ({ path, directory, data }: { path: string; directory: string; data: string | Blob }) => {
        // Kept exactly as given, so a test can tell from the stored type which form was written.
        disk.set(`${directory}/${path}`, data);
        return { uri: path };
      },
    ),
    stat: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      // A missing file shows only as a rejection; the result for an existing one carries nothing.
      if (!disk.has(`${directory}/${path}`)) throw new Error('Entry does not exist.');
      return {};
    }),
    deleteFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      // `Map.delete` returns false for an absent key, so deleting a missing file rejects.
      if (!disk.delete(`${directory}/${path}`)) throw new Error('File does not exist.');
    }),
    checkPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
  },
}));

const { CapacitorFiles } = await import('./capacitor');

beforeEach(() => disk.clear());

describe('CapacitorFiles', () => {
  /** The bytes stored for a file, in either form the plugin was given. */
  async function storedBytes(name: string): Promise<Uint8Array> {
    const data = disk.get(`DATA/${name}`)!;
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  it.each([
    ['on the phone, as Base64', false, 'string'],
    ['in the browser, as a Blob', true, 'object'],
  ])('stores the UTF-8 bytes of the text %s, and reads them back', async (_, blobs, form) => {
    const files = new CapacitorFiles(blobs);
    await files.writeText('userinfo.txt', '{"nick_name":"霞野"}');
    expect(typeof disk.get('DATA/userinfo.txt')).toBe(form);
    // Decoded apart from `readText`, so that a mistake made alike in writing and reading cannot
    // cancel itself out.
    expect(new TextDecoder().decode(await storedBytes('userinfo.txt'))).toBe('{"nick_name":"霞野"}');
    expect(await files.readText('userinfo.txt')).toBe('{"nick_name":"霞野"}');
    // The empty text is falsy, yet it must come back as a file's content and not pass for a
    // missing file.
    await files.writeText('empty.txt', '');
    expect(await files.readText('empty.txt')).toBe('');
  });

  it('falls back to Base64 for good in a browser that refuses Blobs, as a private Safari window does', async () => {
    const { Filesystem } = await import('@capacitor/filesystem');
    const write = vi.mocked(Filesystem.writeFile);
    // Kept for two uses: to store the writes that are accepted, and to put the mock back at the
    // end.
    const store = write.getMockImplementation()!;
    write.mockClear();
    // Refuses Blobs alone. The first `writeText` thus makes two calls, the refused Blob and its
    // Base64 repeat, and the second makes one.
    write.mockImplementation(async (options) => {
      if (options.data instanceof Blob)
        throw new DOMException('BlobURLs are not yet supported', 'DataCloneError');
      return store(options);
    });
    try {
      const files = new CapacitorFiles(true);
      await files.writeText('userinfo.txt', '{"nick_name":"霞野"}');
      await files.writeText('masterinfo.txt', '{}');
      expect(await files.readText('userinfo.txt')).toBe('{"nick_name":"霞野"}');
      expect(typeof disk.get('DATA/masterinfo.txt')).toBe('string');
      // One refused Blob, then Base64 only.
      expect(write.mock.calls.map(([{ data }]) => typeof data)).toEqual(['object', 'string', 'string']);
    } finally {
      // The mock is shared by the whole file and `mockClear` does not undo an implementation, so
      // without this later tests could store no Blob.
      write.mockImplementation(store);
    }
  });

  it('reads in the browser a file stored as Base64 before', async () => {
    // Two objects over the same `disk`: the browser's form must go by the type of the stored data,
    // not by its own flag.
    await new CapacitorFiles(false).writeText('masterinfo.txt', '{"kx_area":[]}');
    expect(await new CapacitorFiles(true).readText('masterinfo.txt')).toBe('{"kx_area":[]}');
  });

  it.each([
    ['as Base64', toBase64(Uint8Array.from([0x22, 0xc3, 0x28, 0x22]))],
    ['as a Blob', new Blob([Uint8Array.from([0x22, 0xc3, 0x28, 0x22])])],
  ])('rejects bytes stored %s that are not UTF-8, instead of replacing them', async (_, data) => {
    // Placed directly, since `writeText` encodes a string and so could not produce these broken
    // bytes.
    disk.set('DATA/userinfo.txt', data);
    await expect(new CapacitorFiles().readText('userinfo.txt')).rejects.toThrow();
    await expect(new CapacitorFiles(true).readLater('userinfo.txt')()).rejects.toThrow();
  });

  // The file changes between `readLater` and the question. The browser fetched its bytes before
  // the change and gives the first text; the phone reads when asked and gives the second.
  it.each([
    ['in the browser, fetching the bytes at once', true, '{"kx_area":["前"]}'],
    ['on the phone, reading only when asked', false, '{"kx_area":["後"]}'],
  ])('reads a file for later %s', async (_, browser, text) => {
    const { Filesystem } = await import('@capacitor/filesystem');
    const read = vi.mocked(Filesystem.readFile);
    const files = new CapacitorFiles(browser);
    await files.writeText('masterinfo.txt', '{"kx_area":["前"]}');
    read.mockClear();

    const later = files.readLater('masterinfo.txt');
    // In the browser this fetch fails long before anyone asks, so its rejection has to be held
    // until `missing()` is called.
    const missing = files.readLater('userevent.txt');
    expect(read).toHaveBeenCalledTimes(browser ? 2 : 0);
    await files.writeText('masterinfo.txt', '{"kx_area":["後"]}');

    // With no worker here, the browser's form decodes the bytes when asked, and checks nothing.
    expect(await later()).toEqual({ text, plain: false });
    await expect(missing()).rejects.toThrow();
    // Two in both forms: the browser made both at the start and none when asked, the phone one for
    // each question.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('tells whether a file exists and deletes it', async () => {
    const files = new CapacitorFiles();
    expect(await files.exists('a.txt')).toBe(false);
    await files.writeText('a.txt', '');
    // An empty file exists, so the check must not depend on its content.
    expect(await files.exists('a.txt')).toBe(true);
    expect(await files.readText('a.txt')).toBe('');
    await files.delete('a.txt');
    expect(await files.exists('a.txt')).toBe(false);
  });

  describe("in the browser, before the plugin's code is loaded", () => {
    /** The plugin's methods whose calls would load its browser form. */
    async function loading() {
      const { Filesystem } = await import('@capacitor/filesystem');
      // These are the functions of the mocked module that `CapacitorFiles` itself calls, so their
      // counts show its calls.
      return [Filesystem.readFile, Filesystem.stat, Filesystem.writeFile, Filesystem.checkPermissions].map(
        (f) => vi.mocked(f),
      );
    }
    async function pluginCalls(): Promise<number> {
      return (await loading()).reduce((n, f) => n + f.mock.calls.length, 0);
    }

    beforeEach(async () => {
      for (const f of await loading()) f.mockClear();
    });
    afterEach(() => vi.unstubAllGlobals());

    it('finds no file without asking the plugin where the origin has no database, as on a first visit', async () => {
      // An empty list means that nothing can have been stored at this origin, so the checks and
      // reads below must settle without a single plugin call.
      vi.stubGlobal('indexedDB', { databases: async () => [] });
      const files = new CapacitorFiles(true);
      expect(await files.exists('userinfo.txt')).toBe(false);
      await expect(files.readText('userinfo.txt')).rejects.toThrow();
      await expect(files.readLater('masterinfo.txt')()).rejects.toThrow();
      expect(await pluginCalls()).toBe(0);
    });

    // Only a list that is known to be empty spares the plugin. Where the list has an entry, or
    // cannot be had at all, the file may exist and the plugin must be asked.
    it.each([
      ['a database is listed', { databases: async () => [{ name: 'Disc', version: 1 }] }],
      ['the browser cannot list them', {}],
      ['the browser has no IndexedDB', undefined],
    ])('asks the plugin where %s', async (_, indexedDB) => {
      // Put there without `writeText`, like a file from an earlier run: this object has no write
      // of its own to remember.
      disk.set('DATA/userinfo.txt', new Blob(['{"user_id":"1001"}']));
      vi.stubGlobal('indexedDB', indexedDB);
      const files = new CapacitorFiles(true);
      expect(await files.exists('userinfo.txt')).toBe(true);
      expect(await files.readText('userinfo.txt')).toBe('{"user_id":"1001"}');
    });

    // The last column is the number of calls that `preload` itself adds. Where a database was
    // found, the check before it has already called the plugin, so nothing is left to load.
    it.each([
      ['in the browser where no database was found', true, [], 1],
      ['in the browser where a database was found', true, [{ name: 'Disc', version: 1 }], 0],
      ['on the phone, whose plugin has no code to load', false, [], 0],
    ])('loads the plugin when asked to preload: %s', async (_, browser, databases, loads) => {
      vi.stubGlobal('indexedDB', { databases: async () => databases });
      const files = new CapacitorFiles(browser);
      await files.exists('userinfo.txt');
      // Counted after the check, whose own call in the last two rows must not be taken for the
      // preload's.
      const before = await pluginCalls();
      await files.preload();
      expect((await pluginCalls()) - before).toBe(loads);
    });

    it('preloads without opening a store: the list still answers the checks until a write', async () => {
      vi.stubGlobal('indexedDB', { databases: async () => [] });
      const files = new CapacitorFiles(true);
      await files.preload();
      expect(await files.exists('userinfo.txt')).toBe(false);
      const { Filesystem } = await import('@capacitor/filesystem');
      expect(Filesystem.checkPermissions).toHaveBeenCalledTimes(1);
      // The one call is the permission check, so `exists` after the preload was still answered
      // from the list.
      expect(await pluginCalls()).toBe(1);
    });

    it.each([
      ['after the check', false],
      ['while the check waits for the list', true],
    ])('reads back what this run wrote %s, though the list shows no database', async (_, during) => {
      // Assigned inside the promise's executor, which runs at once, so it is set before the test
      // calls it in the row that waits.
      let answer!: (found: IDBDatabaseInfo[]) => void;
      const list = vi.fn<() => Promise<IDBDatabaseInfo[]>>().mockResolvedValue([]);
      // Only the first listing is held back; later ones fall to the default and show no database
      // at once.
      if (during) list.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      vi.stubGlobal('indexedDB', { databases: list });
      const files = new CapacitorFiles(true);
      // Not awaited here: in the waiting row the list is answered further down, and an await would
      // never end.
      const checked = files.exists('userinfo.txt');
      if (!during) expect(await checked).toBe(false);
      await files.writeText('userinfo.txt', '{"nick_name":"霞野"}');
      if (during) {
        answer([]);
        // The list says empty, but the write came while the check was waiting, so the check must
        // look at the writes again after the list arrives.
        expect(await checked).toBe(true);
      }
      // The list is still empty here, so only the remembered write can send this check to the
      // plugin.
      expect(await files.exists('userinfo.txt')).toBe(true);
      expect(await files.readText('userinfo.txt')).toBe('{"nick_name":"霞野"}');
    });
  });

  it('round-trips large texts through Base64', () => {
    // Each character takes three bytes in UTF-8: 150,000 bytes, or 200,000 characters of Base64.
    const text = '村'.repeat(50_000);
    expect(new TextDecoder().decode(fromBase64(toBase64(new TextEncoder().encode(text))))).toBe(text);
  });
});

describe('Base64 of the file contents', () => {
  // Around the slice size of the fallback, and a copy of many slices.
  it.each([0, 1, 2, 3, 0x8000 - 1, 0x8000, 0x8000 + 1, 100_000])('%i bytes', (size) => {
    // The factor is odd, so any 256 bytes in a row hold every byte value once; the sequence starts
    // 0, 239, 222.
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7919) % 256);
    const text = toBase64(bytes);
    // `Buffer` gives an independent result, padding included; a round trip alone would miss an
    // error that both helpers share.
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(text)).toEqual(bytes);
  });
});

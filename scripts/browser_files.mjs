/**
 * Files in the browser build's storage, for the tools that drive the built app (e2e tests, the
 * screenshot tour, the benchmark). The browser build keeps its files in Capacitor Filesystem's
 * IndexedDB ("Disc" / "FileStorage", keyed by "/DATA/<name>"). The app stores each file's UTF-8
 * as a Blob, as these tools do; a file stored as Base64 of the UTF-8, as the app once did, still
 * reads.
 */

/** A phone in Japan, as every tool opens the app. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'ja-JP',
  timezoneId: 'Asia/Tokyo',
};

const FILES_DB = 'Disc';
const FILES_STORE = 'FileStorage';
const FILES_DIR = '/DATA';

/**
 * Writes files into the app's storage before it starts, from an empty page of the app's origin
 * (`appOrigin`), which the page is left on.
 */
export async function storeBrowserFiles(page, appOrigin, files) {
  await page.goto(`${appOrigin}/__blank`);
  const entries = Object.entries(files).map(([name, text]) => ({ name, text }));
  await page.evaluate(
    async ({ entries, db: dbName, store, dir }) => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(dbName, 1);
        open.onupgradeneeded = () => {
          const created = open.result.createObjectStore(store, { keyPath: 'path' });
          created.createIndex('by_folder', 'folder');
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction([store], 'readwrite');
        const now = Date.now();
        for (const { name, text } of entries) {
          const content = new Blob([text]);
          tx.objectStore(store).put({
            path: `${dir}/${name}`,
            folder: dir,
            type: 'file',
            size: content.size,
            ctime: now,
            mtime: now,
            content,
          });
        }
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { entries, db: FILES_DB, store: FILES_STORE, dir: FILES_DIR },
  );
}

/**
 * Reads a file of the app's storage back as text, or null when it does not exist. A storage
 * that does not exist yet is left so: the app's file plugin creates it with its store.
 */
export async function readBrowserFile(page, name) {
  const stored = await page.evaluate(
    async ({ path, db: dbName, store }) => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(dbName, 1);
        let none = false;
        open.onupgradeneeded = () => {
          none = true;
          open.transaction.abort();
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => (none ? resolve(null) : reject(open.error));
      });
      if (db === null) return null;
      if (!db.objectStoreNames.contains(store)) {
        db.close();
        return null;
      }
      const entry = await new Promise((resolve, reject) => {
        const req = db.transaction([store], 'readonly').objectStore(store).get(path);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      db.close();
      if (!entry) return null;
      const content = entry.content ?? '';
      return typeof content === 'string' ? { base64: content } : { text: await content.text() };
    },
    { path: `${FILES_DIR}/${name}`, db: FILES_DB, store: FILES_STORE },
  );
  if (stored === null) return null;
  return stored.text ?? Buffer.from(stored.base64, 'base64').toString('utf8');
}

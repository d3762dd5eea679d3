/*
 * Answers GET and HEAD requests from a directory of built files. The handler settles each request
 * at the first step that applies: method, blank page, decoding, staying inside the root, then the
 * lookup on disk. The root is resolved once, when the handler is created, but files are looked up
 * on each request, so a rebuild shows without a restart.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** An empty page of the app's origin, where tests prepare storage before the app boots. */
const BLANK_PATH = '/__blank';

/**
 * Gives the path of a regular file or null. A failed stat also ends as null, so callers never
 * handle an exception.
 */
async function fileAt(path) {
  try {
    const s = await stat(path);
    if (s.isFile()) return path;
    if (s.isDirectory()) {
      const index = join(path, 'index.html');
      const si = await stat(index).catch(() => null);
      if (si?.isFile()) return index;
    }
  } catch {
    // not there
  }
  return null;
}

/**
 * Serves the built app: files as they are, a directory by its index.html (so "/deeplink" is
 * the app's deep-link page) and every other extension-less path by the app's index.html.
 */
export function createStaticHandler(appDir) {
  const root = resolve(appDir);
  return async (req, res) => {
    const url = new URL(req.url, 'http://app');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (url.pathname === BLANK_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(
        '<!doctype html><html lang="ja"><head><meta charset="utf-8"><title>blank</title></head><body></body></html>',
      );
      return;
    }
    let pathname;
    try {
      // A broken escape such as "%E0%A4" makes this throw, which is answered with 400.
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The leading "." makes the path relative; resolve would otherwise drop the root for
    // "/app.js".
    const candidate = resolve(root, '.' + normalize(pathname));
    // The separator matters: with root "/srv/app", a bare prefix test would also accept
    // "/srv/app2/x".
    if (candidate !== root && !candidate.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let file = await fileAt(candidate);
    // "/topmenu" falls back to the index page, while a missing "/main.js" stays an error.
    if (!file && extname(pathname) === '') file = await fileAt(join(root, 'index.html'));
    if (!file) {
      // No index page at all means the app was not built, hence 503 instead of 404.
      const missingApp = !(await fileAt(join(root, 'index.html')));
      res.writeHead(missingApp ? 503 : 404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(missingApp ? `The app is not built in ${root}. Run npm start.` : 'Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  };
}

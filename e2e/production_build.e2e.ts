/*
 * Builds the app once with Vite into a temporary folder, then searches the written files as text.
 * The first three tests share that folder through `outDir`, so they depend on the build hook
 * having finished, and the closing hook removes it. The last test does not use the folder: it
 * fetches the start page from `APP_ORIGIN` and reads its policy with the same parser, so both
 * builds are judged alike.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN } from './helpers';

/**
 * The production build as a store would get it: built here with made-up settings, then read
 * file by file. The stand-in build that the journeys use is checked through its server.
 */

const SERVICE_ORIGIN = 'https://api.kasumino.example.jp';
/**
 * The order counts: the policy lists are compared with `toEqual`, which also compares positions.
 */
const GOOGLE_MAPS = ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'];
let outDir: string;

/**
 * Returns the full paths of files at any depth. Folders themselves are not listed, so an empty one
 * adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * A function rather than a list, because `outDir` has no value until the build hook has run.
 */
const textFiles = () => filesUnder(outDir).filter((f) => /\.(js|html|css|json)$/.test(f));

/** The policy of an index.html: the content of its Content-Security-Policy meta tag. */
function policyOf(html: string): Map<string, string[]> {
  // Matches the tag only with its attributes in this order and in double quotes. Without a match
  // the next line fails with a readable message instead of a type error further down.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  expect(content, 'the Content-Security-Policy meta tag').toBeDefined();
  const directives = content!.replaceAll('&#39;', "'").split(';');
  return new Map(
    directives.map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'soranome-production-'));
  // The path to Vite is relative, so the tests must be started from the project root. The settings
  // come after `process.env` in the spread, so they win over variables of the same name in the
  // shell.
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      encoding: 'utf8',
      env: {
        ...process.env,
        VITE_SERVICE_ORIGIN: SERVICE_ORIGIN,
        VITE_AES_KEY: 'ProductionKey-16',
        VITE_AES_IV: 'ProductionIV--16',
        VITE_GOOGLE_MAPS_API_KEY: 'maps-key-of-the-village',
        VITE_IDENTITY_RETURN_URL: 'soranome://identity/return',
      },
    },
  );
  // `status` is null when the process was killed by a signal or never started, and this comparison
  // catches that too.
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stderr}`);
}, 180_000);

afterAll(() => {
  // `outDir` is still undefined if creating the folder failed, and then there is nothing to
  // remove.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the production build', () => {
  it('holds no fake and no test hook, and no page parameter that would pick one', () => {
    const found = textFiles().flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      const hooks = text.match(
        /__[A-Za-z]*(Log|Notifications)\b|fakeLauncher|fakeBrightness|Injected \w+ failure/g,
      );
      // React's own console guard, not a hook of the app.
      const ours = (hooks ?? []).filter((hook) => hook !== '__reactDisabledLog');
      // Cuts off the temporary folder, so a failure names the file within the build and the text
      // found in it.
      return ours.map((hook) => `${file.slice(outDir.length)}: ${hook}`);
    });
    expect(found).toEqual([]);
  });

  it('allows scripts of its own origin only, the service and, with a Maps key, Google’s map origins', () => {
    const policy = policyOf(readFileSync(join(outDir, 'index.html'), 'utf8'));
    // An exact list: one extra source fails the test. For images, further down, the named sources
    // need only be among those allowed.
    expect(policy.get('script-src')).toEqual(["'self'", ...GOOGLE_MAPS]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', 'data:', SERVICE_ORIGIN, ...GOOGLE_MAPS]);
    expect(policy.get('img-src')).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'blob:', SERVICE_ORIGIN]),
    );
  });

  it('has no inline script in any page', () => {
    const pages = filesUnder(outDir).filter((f) => f.endsWith('.html'));
    // Sorted because the order of a directory listing is not something to rely on. A new HTML page
    // in the build has to be added here.
    expect(pages.map((f) => f.slice(outDir.length)).sort()).toEqual([
      '/deeplink/index.html',
      '/index.html',
      '/webview_too_old.html',
    ]);
    for (const page of pages) {
      // Looks at opening tags only; a page without scripts passes, as `every` is true for an empty
      // list.
      const scripts = readFileSync(page, 'utf8').match(/<script\b[^>]*>/g) ?? [];
      expect(
        scripts.every((tag) => /\ssrc=/.test(tag)),
        page,
      ).toBe(true);
    }
  });
});

describe('the stand-in build of the journeys', () => {
  it('carries the policy, without Google’s map origins since it has no Maps key', async () => {
    const policy = policyOf(await (await fetch(`${APP_ORIGIN}/`)).text());
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')?.join(' ')).not.toContain('google');
  });
});

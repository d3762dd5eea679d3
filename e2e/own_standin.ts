import { cp, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { startStandinServer } from '../devserver/server.mjs';

/** Text files of the build that may carry the service origin. */
const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest']);

/** A setting that `npm run test:e2e` passes to the e2e files. */
export function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the e2e tests with npm run test:e2e`);
  return value;
}

async function replaceInTree(dir: string, from: string, to: string): Promise<void> {
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !TEXT_FILES.has(extname(entry.name))) continue;
    const path = join(entry.parentPath, entry.name);
    const text = await readFile(path, 'utf8');
    if (text.includes(from)) await writeFile(path, text.split(from).join(to));
  }
}

/**
 * A stand-in for one e2e file, so that files run side by side without sharing state or a
 * request log: the API and app servers on free ports, and the shared build copied with its
 * placeholder origin pointed at this stand-in.
 */
export async function startOwnStandin() {
  const appDir = await mkdtemp(join(tmpdir(), 'soranome-e2e-'));
  const server = await startStandinServer({ apiPort: 0, appPort: 0, appDir });
  await cp(setting('E2E_APP_BUILD'), appDir, { recursive: true });
  await replaceInTree(appDir, setting('E2E_ORIGIN_PLACEHOLDER'), server.apiOrigin);
  return {
    apiOrigin: server.apiOrigin,
    appOrigin: server.appOrigin,
    async close() {
      await server.close();
      await rm(appDir, { recursive: true, force: true });
    },
  };
}

#!/usr/bin/env node
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandinServer } from '../devserver/server.mjs';
import { buildStandinApp, ROOT } from '../scripts/standin_build.mjs';
import { findChromium } from '../scripts/chromium.mjs';

/**
 * `npm run test:e2e`: starts the stand-in on free ports, builds the app against it into
 * its own folder under dist-standin/ (so two runs side by side never share a build), runs every e2e/*.e2e.ts with Vitest (vitest.e2e.config.ts), stops everything and
 * exits non-zero on any failure. Arguments are passed on to Vitest (a file filter, -t NAME).
 */

let server = null;
let outDir = null;
let exitCode = 1;
try {
  const chromium = findChromium();
  outDir = join(ROOT, 'dist-standin', `e2e-${process.pid}`);
  server = await startStandinServer({ apiPort: 0, appPort: 0, appDir: outDir });
  console.log(`e2e: stand-in ${server.apiOrigin}, app ${server.appOrigin}; building the app ...`);
  await buildStandinApp({ outDir, serviceOrigin: server.apiOrigin, quiet: true });

  const vitest = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url));
  exitCode = await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_API_ORIGIN: server.apiOrigin,
          E2E_APP_ORIGIN: server.appOrigin,
          CHROMIUM_PATH: chromium,
        },
      },
    );
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', reject);
    child.on('exit', (code) => resolve(code ?? 1));
  });
} catch (err) {
  console.error(`e2e: ${err.message}`);
  exitCode = 1;
} finally {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}
process.exit(exitCode);

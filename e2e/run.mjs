#!/usr/bin/env node
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildStandinApp, ROOT } from '../scripts/standin_build.mjs';
import { findChromium } from '../scripts/chromium.mjs';

/**
 * `npm run test:e2e`: builds the app once in the stand-in mode into its own folder under
 * dist-standin/ (so two runs side by side never share a build), with a placeholder in place of
 * the service origin, then runs every e2e/*.e2e.ts with Vitest (vitest.e2e.config.ts). The
 * files run in parallel: each starts a stand-in of its own on free ports and serves a copy of
 * the build with the placeholder replaced by that stand-in's origin (e2e/own_standin.ts).
 * Exits non-zero on any failure. Arguments are passed on to Vitest (a file filter, -t NAME).
 */

/** Stands for the service origin in the shared build; no request ever goes to it. */
const ORIGIN_PLACEHOLDER = 'http://service-origin.standin.invalid';

let outDir = null;
let exitCode = 1;
try {
  const chromium = findChromium();
  outDir = join(ROOT, 'dist-standin', `e2e-${process.pid}`);
  console.log('e2e: building the app ...');
  await buildStandinApp({ outDir, serviceOrigin: ORIGIN_PLACEHOLDER, quiet: true });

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
          E2E_APP_BUILD: outDir,
          E2E_ORIGIN_PLACEHOLDER: ORIGIN_PLACEHOLDER,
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
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}
process.exit(exitCode);

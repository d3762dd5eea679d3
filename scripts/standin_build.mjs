import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The project root. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds the app in Vite mode "standin" (.env.standin) into `outDir`. `serviceOrigin` overrides
 * the origin of .env.standin: variables already in the environment win over .env files.
 */
export function buildStandinApp({ outDir, serviceOrigin, quiet = false }) {
  return new Promise((resolve, reject) => {
    const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
    const child = spawn(
      process.execPath,
      [
        vite,
        'build',
        '--mode',
        'standin',
        '--outDir',
        outDir,
        '--emptyOutDir',
        ...(quiet ? ['--logLevel', 'warn'] : []),
      ],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, ...(serviceOrigin ? { VITE_SERVICE_ORIGIN: serviceOrigin } : {}) },
      },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

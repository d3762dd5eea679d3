import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * End-to-end tests: Chromium drives the built app against the stand-in server. Run through
 * `npm run test:e2e` (e2e/run.mjs), which builds the app and sets E2E_APP_BUILD,
 * E2E_ORIGIN_PLACEHOLDER and CHROMIUM_PATH. Every file has a stand-in of its own, so the files
 * run in parallel; E2E_WORKERS caps how many at once.
 */
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    fileParallelism: true,
    maxWorkers: workers,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    restoreMocks: true,
  },
});

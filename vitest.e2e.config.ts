import { defineConfig } from 'vitest/config';

/**
 * End-to-end tests: Chromium drives the built app against the stand-in server. Run through
 * `npm run test:e2e` (e2e/run.mjs), which starts the server, builds the app and sets
 * E2E_API_ORIGIN, E2E_APP_ORIGIN and CHROMIUM_PATH.
 */
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // One file at a time: the files share the one stand-in and its request log.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    restoreMocks: true,
  },
});

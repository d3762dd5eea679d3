/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHintsPlugin } from './scripts/compile_hints_plugin.mjs';
import { cspPlugin } from './scripts/csp_plugin.mjs';
import { leanToolkitPlugin } from './scripts/lean_toolkit_plugin.mjs';
import { licencePlugin } from './scripts/licence_plugin.mjs';
import { phoneSettingsPlugin } from './scripts/phone_settings.mjs';

export default defineConfig({
  plugins: [
    react(),
    leanToolkitPlugin(),
    licencePlugin(),
    phoneSettingsPlugin(),
    cspPlugin(),
    compileHintsPlugin(),
  ],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The size budget reads which files the first screen loads from it.
    manifest: true,
    chunkSizeWarningLimit: 1200,
    // The phone loads its chunks from its own files, where a chunk's imports cost no round trip:
    // the preload lists and their helper would only add to every chunk and to each lazy load.
    modulePreload: false,
    // Capacitor's core registers its cookie plugin, with the plugin's browser form, as it loads,
    // whether the app uses it or not (the app does not). A registration whose plugin nothing uses
    // is left out, as Capacitor's own marks already leave out its unused WebView plugin. So a
    // plugin reached only by its name (`Capacitor.Plugins`) needs its package's export used.
    rolldownOptions: { treeshake: { manualPureFunctions: ['registerPlugin'] } },
  },
  test: {
    globals: true,
    restoreMocks: true,
    // Tests that render nothing run in Node, which starts far faster than jsdom; a .ts test
    // of a browser implementation asks for jsdom in its first line.
    projects: [
      {
        extends: true,
        test: {
          name: 'screens',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup.ts', 'src/test_setup_screens.ts'],
          // A screen test renders and waits on a busy machine; its waits have 5 s each.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
    ],
  },
});

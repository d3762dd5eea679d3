/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { licencePlugin } from './scripts/licence_plugin.mjs';

export default defineConfig({
  plugins: [react(), licencePlugin()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The size budget reads which files the first screen loads from it.
    manifest: true,
    chunkSizeWarningLimit: 1200,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
});

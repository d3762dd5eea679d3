#!/usr/bin/env node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from './standin_build.mjs';
import { FIRST_SCREEN_MODULES, staticImportsIn } from './start_up_modules.mjs';

/**
 * `npm run size`: the JavaScript that the first screen of a fresh start needs, gzipped, from
 * the production build's manifest (run `npm run build` first): the entry, the start-up, the
 * welcome screen, the master data's request and every chunk they import statically. Fails past the budget.
 */

// The first screen's aim: it weighs about 124.7 KB today (a bare React, Material UI and Capacitor
// page weighs about 107 KB). Lower this as the start-up code shrinks, never raise it.
const BUDGET_KB = 125;

function firstScreenFiles(manifest) {
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const keyOf = (module) =>
    manifest[module] ? module : (Object.keys(manifest).find((k) => manifest[k].name === module) ?? module);
  const keys = staticImportsIn(manifest, [entry, ...FIRST_SCREEN_MODULES].map(keyOf));
  return [...new Set([...keys].map((key) => manifest[key].file))].filter((f) => f.endsWith('.js'));
}

const dist = join(ROOT, process.argv[2] ?? 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const sizes = firstScreenFiles(manifest).map((f) => [f, gzipSync(readFileSync(join(dist, f))).length]);
const total = sizes.reduce((sum, [, n]) => sum + n, 0) / 1024;
for (const [f, n] of sizes.sort((a, b) => b[1] - a[1]))
  console.log(`${(n / 1024).toFixed(1).padStart(7)} KB  ${f}`);
console.log(`first screen: ${total.toFixed(1)} KB gzipped in ${sizes.length} files (budget ${BUDGET_KB} KB)`);
if (total > BUDGET_KB) {
  console.error(`size budget: the first screen's JavaScript grew past ${BUDGET_KB} KB`);
  process.exit(1);
}

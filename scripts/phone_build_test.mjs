#!/usr/bin/env node
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TEST_AES_IV, TEST_AES_KEY } from '../devserver/test_keys.mjs';
import { COMPILE_HINT } from './compile_hints_plugin.mjs';
import { ANDROID_LINK_FILE, IOS_LINK_FILE, ROOT } from './phone_settings.mjs';
import { MENU_SCREEN_MODULES, staticImportsIn } from './start_up_modules.mjs';

/**
 * `npm run test:build`: the phones' build step. A production build into dist/ with explicit
 * TEST settings, then `npx cap sync`, which must run clean and leave the web build and the
 * identity return address in both native projects. (Without CocoaPods and Xcode the sync skips
 * `pod install` and says so; nothing here compiles native code.)
 */

const TEST_SETTINGS = {
  VITE_SERVICE_ORIGIN: 'https://api.soranome.example.jp',
  VITE_AES_KEY: TEST_AES_KEY,
  VITE_AES_IV: TEST_AES_IV,
  VITE_IDENTITY_RETURN_URL: 'jp.kasumino.soranome.test://idaas/result',
};

function run(label, script, args) {
  const result = spawnSync(process.execPath, [fileURLToPath(new URL(script, import.meta.url)), ...args], {
    cwd: ROOT,
    env: { ...process.env, ...TEST_SETTINGS, CI: '1' },
    encoding: 'utf8',
  });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) fail(`${label} failed (exit ${result.status}):\n${output}`);
  return output;
}

function fail(message) {
  console.error(`test:build: ${message}`);
  process.exit(1);
}

function expectFile(path, text) {
  const full = join(ROOT, path);
  if (!existsSync(full)) fail(`${path} is missing after the sync`);
  if (text && !readFileSync(full, 'utf8').includes(text)) fail(`${path} does not hold ${text}`);
}

run('vite build', '../node_modules/vite/bin/vite.js', ['build', '--logLevel', 'warn']);

// The minifier drops comments: the start-up's compile hint must survive it, and stay out of lazy screens.
const manifest = JSON.parse(readFileSync(join(ROOT, 'dist/.vite/manifest.json'), 'utf8'));
const builtCode = (module) => readFileSync(join(ROOT, 'dist', manifest[module].file), 'utf8');
if (!builtCode('src/start_up.tsx').startsWith(COMPILE_HINT)) fail('the start-up chunk lost its compile hint');
if (builtCode('src/views/020_oshirase/GX020F_oshirase_top/oshirase_top_page.tsx').startsWith(COMPILE_HINT))
  fail('the notice list, loaded lazily, carries the compile hint');

// The menu's drawer and its tap actions load after its first paint, not with the menu that a
// registered start waits for. A module that the menu also imports statically is built into the
// menu's own chunks, leaving only a forwarding chunk behind: so a text of each is looked for.
const MENU = 'src/views/010_service_start/GX016F_menu';
const menuImports = [...staticImportsIn(manifest, MENU_SCREEN_MODULES)];
for (const [what, module, text] of [
  ['drawer', `${MENU}/menu_drawer.tsx`, '利用者番号：'],
  ['tap actions', `${MENU}/menu_actions.tsx`, '霞野村に住所を有する方のみ利用できます'],
]) {
  const loadedByMenu = menuImports.some((key) => manifest[key].dynamicImports?.includes(module));
  if (!manifest[module]?.isDynamicEntry || !loadedByMenu || !builtCode(module).includes(text))
    fail(`the menu no longer loads its ${what} as a chunk of its own`);
  if (menuImports.some((key) => builtCode(key).includes(text)))
    fail(`the menu loads its ${what} with itself`);
}

const sync = run('cap sync', '../node_modules/@capacitor/cli/bin/capacitor', ['sync']);
const errors = sync.split('\n').filter((line) => /\[error\]|✖/.test(line));
if (errors.length > 0) fail(`cap sync reported errors:\n${errors.join('\n')}`);

expectFile('android/app/src/main/assets/public/index.html');
expectFile('ios/App/App/public/index.html');
expectFile('android/app/src/main/assets/capacitor.config.json', '"smallIcon": "app_icon"');
// The page Capacitor shows instead of the app (server.errorPath), read from the copied web build.
expectFile('android/app/src/main/assets/capacitor.config.json', '"errorPath": "webview_too_old.html"');
expectFile('android/app/src/main/assets/public/webview_too_old.html');
expectFile('ios/App/App/public/webview_too_old.html');
expectFile(ANDROID_LINK_FILE, '>jp.kasumino.soranome.test</string>');
expectFile(ANDROID_LINK_FILE, '>idaas</string>');
expectFile(IOS_LINK_FILE, 'IDENTITY_RETURN_SCHEME = jp.kasumino.soranome.test');
console.log('test:build: production build and cap sync ran clean');

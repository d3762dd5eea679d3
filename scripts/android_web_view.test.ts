import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { ROOT } from './phone_settings.mjs';

/**
 * The oldest web view that Capacitor's bridge loads the page in when the app names none
 * (`Bridge.DEFAULT_ANDROID_WEBVIEW_VERSION`, read by `CapConfig.getMinWebViewVersion`).
 */
function capacitorDefaultMinimum(): number {
  const bridge = readFileSync(
    join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java'),
    'utf8',
  );
  return Number(/DEFAULT_ANDROID_WEBVIEW_VERSION = (\d+);/.exec(bridge)![1]);
}

/** The Chrome version that the web build's code is made for (Vite's resolved build target). */
async function buildChromeTarget(): Promise<number> {
  const config = await resolveConfig({ root: ROOT, mode: 'standin', logLevel: 'silent' }, 'build');
  const targets: unknown[] = [config.build.target].flat();
  const chrome = targets.find((t): t is string => typeof t === 'string' && /^chrome\d+$/.test(t));
  return Number(chrome!.slice('chrome'.length));
}

describe('an Android web view too old for the web build', () => {
  // Bridge.loadWebView: below the minimum it loads `server.errorPath` when one is set and only
  // logs "System WebView is not supported" otherwise, loading the app all the same.
  it('is shown a page that says so instead of an app that cannot run', async () => {
    const chrome = await buildChromeTarget();
    const minimum = capacitorConfig.android?.minWebViewVersion ?? capacitorDefaultMinimum();
    expect(minimum, 'the oldest web view Capacitor loads the app in').toBeGreaterThanOrEqual(chrome);

    const errorPath = capacitorConfig.server?.errorPath;
    expect(errorPath, 'server.errorPath').toBeTruthy();
    const page = join(ROOT, 'public', errorPath!);
    expect(existsSync(page), `public/${errorPath} in the web build`).toBe(true);
    const html = readFileSync(page, 'utf8');
    // Read by a web view that cannot run the app's code: plain text, no script.
    expect(html).not.toMatch(/<script/i);
    expect(html).toContain('更新');
  });
});

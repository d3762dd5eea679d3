#!/usr/bin/env node
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

/**
 * The build settings of a phone build, and the link registration made from them.
 *
 * A production build (`npm run build`) stops when a setting is missing, instead of baking in the
 * placeholder origin and an empty key. `npx cap sync` runs this file (package.json's
 * "capacitor:copy:after" hook), which writes the scheme and host of VITE_IDENTITY_RETURN_URL
 * where the native projects read them: Android's res/values/identity_return.xml (the manifest's
 * intent filter) and iOS's identity_return.xcconfig (the URL type in Info.plist). Both files are
 * generated, like the copied web build, and not committed.
 */

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export const PHONE_BUILD_SETTINGS = [
  'VITE_SERVICE_ORIGIN',
  'VITE_AES_KEY',
  'VITE_AES_IV',
  'VITE_IDENTITY_RETURN_URL',
];

/** The settings of the production build: .env files of mode "production", the environment winning. */
export function productionEnv(root = ROOT) {
  return loadEnv('production', root, 'VITE_');
}

export function missingPhoneSettings(env) {
  return PHONE_BUILD_SETTINGS.filter((name) => !env[name]?.trim());
}

/** Throws, naming every missing setting, when a phone build cannot be made from `env`. */
export function assertPhoneSettings(env) {
  const missing = missingPhoneSettings(env);
  if (missing.length > 0) {
    throw new Error(
      `A production build needs the build settings ${missing.join(', ')}: set them in the ` +
        'environment or in .env.production.local (README, "Phone builds").',
    );
  }
  identityReturnTarget(env.VITE_IDENTITY_RETURN_URL);
}

/** Stops the production build, the phones' build, without its settings; other modes keep their own. */
export function phoneSettingsPlugin() {
  return {
    name: 'phone-settings',
    config(config, { command, mode }) {
      if (command === 'build' && mode === 'production') {
        assertPhoneSettings(loadEnv(mode, config.envDir ?? config.root ?? process.cwd(), 'VITE_'));
      }
    },
  };
}

/**
 * Scheme and host of the identity service's return address. Only the app's own scheme will do:
 * an http(s) address would open the browser, not the app. Both go into XML and xcconfig files,
 * so they are held to the characters a scheme and a lower-case host name consist of.
 */
export function identityReturnTarget(url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`VITE_IDENTITY_RETURN_URL is not an address: "${url}"`);
  }
  const scheme = parsed.protocol.replace(/:$/, '');
  if (scheme === 'http' || scheme === 'https') {
    throw new Error(`VITE_IDENTITY_RETURN_URL must use the app's own scheme, not ${scheme}: "${url}"`);
  }
  const host = parsed.hostname;
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme) || !/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/.test(host)) {
    throw new Error(
      `VITE_IDENTITY_RETURN_URL needs a scheme and a lower-case host, as in ` +
        `"jp.kasumino.soranome://idaas/result": "${url}"`,
    );
  }
  return { scheme, host };
}

export const ANDROID_LINK_FILE = 'android/app/src/main/res/values/identity_return.xml';
export const IOS_LINK_FILE = 'ios/App/App/identity_return.xcconfig';

/** Writes the return address's scheme and host into the native projects present under `root`. */
export function writeNativeLinks(root, { scheme, host }, platforms = ['android', 'ios']) {
  const written = [];
  if (platforms.includes('android') && existsSync(join(root, 'android'))) {
    writeFileSync(
      join(root, ANDROID_LINK_FILE),
      `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/phone_settings.mjs at "npx cap sync" from VITE_IDENTITY_RETURN_URL. -->
<resources>
    <string name="identity_return_scheme" translatable="false">${scheme}</string>
    <string name="identity_return_host" translatable="false">${host}</string>
</resources>
`,
    );
    written.push(ANDROID_LINK_FILE);
  }
  if (platforms.includes('ios') && existsSync(join(root, 'ios'))) {
    writeFileSync(
      join(root, IOS_LINK_FILE),
      `// Written by scripts/phone_settings.mjs at "npx cap sync" from VITE_IDENTITY_RETURN_URL.
IDENTITY_RETURN_SCHEME = ${scheme}
`,
    );
    written.push(IOS_LINK_FILE);
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const env = productionEnv();
    // The build checked the other settings; the native projects need only this one.
    if (!env.VITE_IDENTITY_RETURN_URL)
      throw new Error('VITE_IDENTITY_RETURN_URL is not set (README, "Phone builds").');
    // The hook runs once per platform; run by hand it writes both.
    const platform = process.env.CAPACITOR_PLATFORM_NAME;
    writeNativeLinks(
      ROOT,
      identityReturnTarget(env.VITE_IDENTITY_RETURN_URL),
      platform ? [platform] : undefined,
    );
  } catch (e) {
    console.error(`phone settings: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  }
}

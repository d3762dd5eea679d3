// @vitest-environment jsdom
// The XML files are read with the DOMParser of the jsdom environment.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import {
  ANDROID_LINK_FILE,
  assertPhoneSettings,
  identityReturnTarget,
  IOS_LINK_FILE,
  missingPhoneSettings,
  ROOT,
  writeNativeLinks,
} from './phone_settings.mjs';

/**
 * An XML namespace is compared as a plain string. Looking attributes up by it makes the tests
 * independent of the prefix the manifest chooses.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

function read(path: string): string {
  return readFileSync(join(ROOT, path), 'utf8');
}

/**
 * DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
 * element; without the check, later lookups would fail with misleading results.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

function attr(el: Element, name: string): string | null {
  return el.getAttributeNS(ANDROID, name);
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/** The property list as plain values (only the kinds these files hold). */
function plist(path: string): Record<string, PlistValue> {
  // Recurses over elements only, so the whitespace between tags never reaches it.
  const value = (el: Element): PlistValue => {
    switch (el.tagName) {
      case 'string':
        return el.textContent ?? '';
      case 'true':
        return true;
      case 'false':
        return false;
      case 'array':
        return [...el.children].map(value);
      case 'dict': {
        const out: Record<string, PlistValue> = {};
        const items = [...el.children];
        // A dict's children alternate between key and value, hence the step of two:
        // `<key>A</key><true/>` has the key at 0 and the value at 1, and gives `{ A: true }`.
        for (let i = 0; i < items.length; i += 2) out[items[i].textContent ?? ''] = value(items[i + 1]);
        return out;
      }
      default:
        // Stops at other kinds, such as `<integer>` or `<date>`, rather than dropping them; a file
        // that starts to use one needs a new case here.
        throw new Error(`unexpected <${el.tagName}> in ${path}`);
    }
  };
  // The document element is `<plist>` and its first child holds the content. The cast is right
  // only while that child is a dict.
  return value(xml(path).documentElement.firstElementChild!) as Record<string, PlistValue>;
}

/** The other app as the stand-in's master data names it: the native projects must let the app see it. */
const master = JSON.parse(read('devserver/fixtures/master.json')) as {
  kx_kanri: Record<string, string>;
  kx_link: { link_kbn: string; link_url: string }[];
};
const otherAppSchemes = [
  master.kx_kanri.online_android_schema,
  master.kx_kanri.online_ios_schema,
  ...master.kx_link.filter((l) => l.link_kbn === 'app').flatMap((l) => l.link_url.split(',').slice(0, 2)),
].map((s) => s.replace(/:.*$/, ''));
/**
 * Item 2 of the same list is the Android package, compared whole. A link with fewer items puts
 * `undefined` here, which the manifest's package list cannot match.
 */
const otherAppPackages = [
  master.kx_kanri.online_android_store,
  ...master.kx_link.filter((l) => l.link_kbn === 'app').map((l) => l.link_url.split(',')[2]),
];

describe('Android manifest', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  // Found by its exact name as written in the manifest, with the leading dot. If the activity is
  // renamed, this is undefined and the tests that use it throw.
  const activity = [...manifest.getElementsByTagName('activity')].find(
    (a) => attr(a, 'name') === '.MainActivity',
  )!;

  // The web build is made for Chrome 111 and later; Android 6's web view ends at Chrome 106.
  it('installs only where the web build can run: Android 7.0 (API 24) or later', () => {
    expect(read('android/variables.gradle')).toMatch(/^\s*minSdkVersion = 24$/m);
  });

  it('asks for exactly the permissions the features use', () => {
    // Both lists are sorted because order in the manifest has no meaning, but the comparison is
    // exact: an added or doubled permission fails just like a missing one. A new feature's
    // permission has to be listed here too.
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) => attr(p, 'name'));
    expect(permissions.sort()).toEqual(
      [
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.SCHEDULE_EXACT_ALARM',
      ].sort(),
    );
  });

  it('opens the app for the identity return address, by the scheme and host written at sync', () => {
    const filters = [...activity.getElementsByTagName('intent-filter')].map((f) => ({
      actions: [...f.getElementsByTagName('action')].map((a) => attr(a, 'name')),
      categories: [...f.getElementsByTagName('category')].map((c) => attr(c, 'name')).sort(),
      data: [...f.getElementsByTagName('data')].map((d) => [attr(d, 'scheme'), attr(d, 'host')]),
    }));
    // One single filter must match in all three parts, since Android does not combine filters;
    // further filters may exist. The data holds references to the strings that `writeNativeLinks`
    // generates, not the address itself.
    expect(filters).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      data: [['@string/identity_return_scheme', '@string/identity_return_host']],
    });
  });

  it('may see every app and address it checks or opens', () => {
    // From Android 11 on, an app sees only the other apps its `queries` element covers. Extra
    // entries are accepted below; a missing one is not.
    const queries = manifest.getElementsByTagName('queries')[0];
    const packages = [...queries.getElementsByTagName('package')].map((p) => attr(p, 'name'));
    const schemes = [...queries.getElementsByTagName('intent')]
      .filter((i) => attr(i.getElementsByTagName('action')[0], 'name') === 'android.intent.action.VIEW')
      .flatMap((i) => [...i.getElementsByTagName('data')].map((d) => attr(d, 'scheme')));
    expect(packages).toEqual(expect.arrayContaining([...otherAppPackages, 'com.android.vending']));
    expect(schemes).toEqual(expect.arrayContaining([...otherAppSchemes, 'market', 'tel', 'mailto', 'https']));
  });

  it('keeps the files out of backups, stays in portrait and has the notification icon', () => {
    expect(attr(manifest.getElementsByTagName('application')[0], 'allowBackup')).toBe('false');
    expect(attr(activity, 'screenOrientation')).toBe('sensorPortrait');
    // The configuration names the drawable without folder or extension, so a renamed icon file
    // makes the read below throw.
    const icon = capacitorConfig.plugins?.LocalNotifications?.smallIcon as string;
    expect(xml(`android/app/src/main/res/drawable/${icon}.xml`).documentElement.tagName).toBe('vector');
  });
});

describe('iOS Info.plist', () => {
  const info = plist('ios/App/App/Info.plist');

  // Capacitor's camera plugin refuses every photo, from the camera and from the library alike,
  // while one of its three usage texts is missing, the one for adding to the library included.
  it.each([
    'NSCameraUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('explains %s in Japanese', (key) => {
    // The whole text must consist of the listed characters. Latin letters are allowed for names,
    // but an ASCII space, full stop or digit fails, and so does an ordinary English sentence.
    expect(info[key]).toMatch(/^[\u3000-\u30ff\u4e00-\u9fffＱＲA-Za-z・、。]+$/u);
  });

  it('may ask for the other app by its scheme and opens for the identity return address', () => {
    // iOS answers "cannot open" for a scheme missing from this list, even when the other app is
    // installed.
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(otherAppSchemes));
    const urlTypes = info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    // Info.plist holds the variable, which Xcode replaces at build time with the value from the
    // generated xcconfig file. URL types register a scheme only, so no host appears here.
    expect(urlTypes.flatMap((t) => t.CFBundleURLSchemes)).toContain('$(IDENTITY_RETURN_SCHEME)');
  });

  // The web build is made for Safari 16.4 and later (Vite's default target): on an older iOS its
  // web view lacks what the code calls (Object.hasOwn, for one, came with iOS 15.4), and nothing
  // loads.
  it('installs only where the web build runs: iOS 16.4 or later', () => {
    const targets = read('ios/App/App.xcodeproj/project.pbxproj').match(
      /IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g,
    );
    // The set folds equal entries together, so every build configuration in the project must
    // agree: a single one at 15.0 would leave two members. No entry at all leaves an empty set,
    // which fails too.
    expect(new Set(targets)).toEqual(new Set(['IPHONEOS_DEPLOYMENT_TARGET = 16.4;']));
    expect(read('ios/App/Podfile')).toMatch(/^platform :ios, '16\.4'$/m);
  });

  it('stays in portrait and protects the files while the phone is locked', () => {
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    expect(info.UISupportedInterfaceOrientations).toEqual(portrait);
    // On an iPad the `~ipad` key takes the place of the plain one, so both have to be held to
    // portrait.
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(portrait);
    const entitlements = plist('ios/App/App/App.entitlements');
    expect(entitlements['com.apple.developer.default-data-protection']).toBe('NSFileProtectionComplete');
    // The entitlements file has an effect only when the project's signing settings name it; its
    // content alone proves nothing.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    );
  });
});

describe("the phone's font setting", () => {
  it("lowers the Android web view's minimum font size, so that a text kept at its size is not raised", () => {
    // The Java source is compared as text, so rewording this call fails the test even if the
    // effect stays the same.
    expect(read('android/app/src/main/java/jp/kasumino/soranome/MainActivity.java')).toContain(
      'getBridge().getWebView().getSettings().setMinimumFontSize(1);',
    );
  });
});

describe('the native side of KX864209Bridge', () => {
  // JavaScript finds a native plugin by its registered name, so the same string has to stand in
  // the Java and the Swift source.
  it('is registered on both platforms and compiled into the iOS app', () => {
    expect(read('android/app/src/main/java/jp/kasumino/soranome/KX864209BridgePlugin.java')).toContain(
      'name = "KX864209Bridge"',
    );
    expect(read('android/app/src/main/java/jp/kasumino/soranome/MainActivity.java')).toContain(
      'registerPlugin(KX864209BridgePlugin.class);',
    );
    expect(read('ios/App/App/KX864209Bridge.swift')).toContain('public let jsName = "KX864209Bridge"');
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="MainViewController"');
    // Cuts out the Sources build phase, up to its first closing brace. A Swift file can be listed
    // elsewhere in the project and still not be compiled; only this phase decides that.
    const sources = read('ios/App/App.xcodeproj/project.pbxproj').match(/\/\* Sources \*\/ = \{[^}]*\}/)![0];
    expect(sources).toContain('KX864209Bridge.swift in Sources');
    expect(sources).toContain('MainViewController.swift in Sources');
  });
});

describe("files of a village's own build", () => {
  // The paths are tested against the ignore rules, so the files need not exist. One that git
  // already tracks does not count as ignored and fails.
  it.each([
    'android/app/google-services.json',
    'ios/App/App/GoogleService-Info.plist',
    '.env.production.local',
    ANDROID_LINK_FILE,
    IOS_LINK_FILE,
  ])('%s is never committed', (path) => {
    // check-ignore exits non-zero, and so throws, for a path that would be committed.
    expect(() => execFileSync('git', ['check-ignore', '-q', path], { cwd: ROOT })).not.toThrow();
  });
});

describe('phone build settings', () => {
  // The cases below spread this set and spoil single entries. Only presence is checked for the
  // first three settings, so any non-blank text would do for them.
  const complete = {
    VITE_SERVICE_ORIGIN: 'https://api.example.jp',
    VITE_AES_KEY: 'k'.repeat(16),
    VITE_AES_IV: 'i'.repeat(16),
    VITE_IDENTITY_RETURN_URL: 'jp.kasumino.soranome://idaas/result',
  };

  // Missing, empty, blank and undefined all count as not set. The expected names follow the order
  // of `PHONE_BUILD_SETTINGS`, which the error message keeps as well.
  it.each([
    [{}, ['VITE_SERVICE_ORIGIN', 'VITE_AES_KEY', 'VITE_AES_IV', 'VITE_IDENTITY_RETURN_URL']],
    [{ ...complete, VITE_AES_KEY: '' }, ['VITE_AES_KEY']],
    [
      { ...complete, VITE_SERVICE_ORIGIN: '  ', VITE_AES_IV: undefined },
      ['VITE_SERVICE_ORIGIN', 'VITE_AES_IV'],
    ],
  ])('stops the build naming what is missing (%#)', (env, missing) => {
    expect(missingPhoneSettings(env)).toEqual(missing);
    expect(() => assertPhoneSettings(env)).toThrow(missing.join(', '));
  });

  it('lets a complete set through', () => {
    expect(() => assertPhoneSettings(complete)).not.toThrow();
  });

  // Path and query are dropped. The URL parser lower-cases the scheme, so `Soranome` is accepted
  // and comes back as `soranome`.
  it.each([
    ['jp.kasumino.soranome://idaas/result?x=1', { scheme: 'jp.kasumino.soranome', host: 'idaas' }],
    ['Soranome://idaas', { scheme: 'soranome', host: 'idaas' }],
  ])('takes scheme and host of %s', (url, target) => {
    expect(identityReturnTarget(url)).toEqual(target);
  });

  // In turn: a browser scheme, an empty host, a host in capitals (the parser keeps their case for
  // an app's own scheme), a quote that would break the generated XML, and text that does not
  // parse. The errors all name the setting, which a bare URL error would not.
  it.each([
    'https://www.vill.kasumino.lg.jp/deeplink',
    'soranome:/no-host',
    'soranome://IDaaS/result',
    'soranome://id"aas/',
    'not an address',
  ])('refuses %s as the return address', (url) => {
    expect(() => identityReturnTarget(url)).toThrow('VITE_IDENTITY_RETURN_URL');
  });
});

describe('writeNativeLinks', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes the names that the manifest and Info.plist read', () => {
    dir = mkdtempSync(join(tmpdir(), 'native-links-'));
    // `writeNativeLinks` skips a platform whose folder is absent and creates no folders itself, so
    // the full paths must exist first.
    mkdirSync(join(dir, 'android/app/src/main/res/values'), { recursive: true });
    mkdirSync(join(dir, 'ios/App/App'), { recursive: true });
    const written = writeNativeLinks(dir, { scheme: 'jp.kasumino.soranome', host: 'idaas' });
    expect(written).toEqual([ANDROID_LINK_FILE, IOS_LINK_FILE]);

    const strings = new DOMParser().parseFromString(
      readFileSync(join(dir, ANDROID_LINK_FILE), 'utf8'),
      'application/xml',
    );
    const values = Object.fromEntries(
      [...strings.getElementsByTagName('string')].map((s) => [s.getAttribute('name'), s.textContent]),
    );
    // Equality on the whole object also rules out a third string in the file.
    expect(values).toEqual({ identity_return_scheme: 'jp.kasumino.soranome', identity_return_host: 'idaas' });
    expect(readFileSync(join(dir, IOS_LINK_FILE), 'utf8')).toMatch(
      /^IDENTITY_RETURN_SCHEME = jp\.kasumino\.soranome$/m,
    );
  });

  it('writes only the platform the sync is for', () => {
    dir = mkdtempSync(join(tmpdir(), 'native-links-'));
    mkdirSync(join(dir, 'android/app/src/main/res/values'), { recursive: true });
    mkdirSync(join(dir, 'ios/App/App'), { recursive: true });
    // Both project folders exist here, so only the `platforms` argument can be what keeps Android
    // out.
    expect(writeNativeLinks(dir, { scheme: 's', host: 'h' }, ['ios'])).toEqual([IOS_LINK_FILE]);
  });
});

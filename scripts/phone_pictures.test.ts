import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ROOT } from './phone_settings.mjs';

/**
 * The pictures a phone shows of the app before its page: the home-screen icon and the launch
 * screen. `npx cap add` put Capacitor's own pictures there (its blue logo); the phones must show
 * the village's app instead.
 */

const unpacked = mkdtempSync(join(tmpdir(), 'cap-templates-'));
afterAll(() => rmSync(unpacked, { recursive: true, force: true }));

/** The PNG files under `dir`, by their path below it. */
function pngsUnder(dir: string): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.name.endsWith('.png')) out.set(relative(dir, full), readFileSync(full));
    }
  };
  walk(dir);
  return out;
}

/** The pictures of one of Capacitor's project templates, by their path in the native project. */
function templatePictures(archive: string, name: string): Map<string, Buffer> {
  const dir = join(unpacked, name);
  mkdirSync(dir, { recursive: true });
  execFileSync('tar', ['xzf', join(ROOT, 'node_modules/@capacitor/cli/assets', archive), '-C', dir]);
  return pngsUnder(dir);
}

describe("the phone's icon and launch screen", () => {
  it.each([
    [
      'Android',
      'android-template.tar.gz',
      'android',
      /^app\/src\/main\/res\/(mipmap-[^/]+\/ic_launcher|drawable[^/]*\/splash)/,
    ],
    ['iOS', 'ios-pods-template.tar.gz', 'ios', /^App\/App\/Assets\.xcassets\/(AppIcon|Splash)\./],
  ])('on %s are the app’s own, not Capacitor’s stock pictures', (_platform, archive, project, shown) => {
    const stock = templatePictures(archive, project);
    const ours = pngsUnder(join(ROOT, project));
    const paths = [...stock.keys()].filter((p) => shown.test(p));
    expect(paths.length).toBeGreaterThan(0);
    const stillStock = paths.filter((p) => ours.get(p)?.equals(stock.get(p)!));
    expect(stillStock).toEqual([]);
  });

  /** Width, height and whether the picture has an alpha channel, from its IHDR chunk. */
  function pngHeader(path: string): [number, number, boolean] {
    const png = readFileSync(join(ROOT, path));
    const colourType = png[25];
    return [png.readUInt32BE(16), png.readUInt32BE(20), colourType === 4 || colourType === 6];
  }

  const RES = 'android/app/src/main/res';
  const DENSITIES: [string, number][] = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];
  // Launcher icons are 48 dp, an adaptive icon's layers 108 dp, the launch screen's tile 128 dp;
  // App Store Connect refuses an app icon that is not 1024 × 1024 or has an alpha channel.
  it.each([
    ...DENSITIES.flatMap(([name, k]): [string, number, boolean | undefined][] => [
      [`${RES}/mipmap-${name}/ic_launcher.png`, 48 * k, undefined],
      [`${RES}/mipmap-${name}/ic_launcher_round.png`, 48 * k, undefined],
      [`${RES}/mipmap-${name}/ic_launcher_foreground.png`, 108 * k, undefined],
      [`${RES}/drawable-${name}/splash_tile.png`, 128 * k, undefined],
    ]),
    ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, false],
  ])('%s is %i pixels square', (path, side, alpha) => {
    const [w, h, hasAlpha] = pngHeader(path);
    expect([w, h]).toEqual([side, side]);
    if (alpha !== undefined) expect(hasAlpha, 'an alpha channel').toBe(alpha);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launcherPlatform, setLauncherPlatform } from './index';
import { FakeLauncher } from './fake';

afterEach(() => {
  // The chosen launcher is kept in a module variable that outlives a single test; null makes the
  // next `launcherPlatform()` choose again.
  setLauncherPlatform(null);
  window.history.replaceState(null, '', '/');
  delete window.__launcherLog;
});

describe('launcherPlatform', () => {
  it.each([
    ['the stand-in build', 'standin', true],
    ['a production build', 'production', false],
  ])('"fakeLauncher=1" in %s picks the fake: %s', async (_, mode, fake) => {
    vi.stubEnv('MODE', mode);
    // Empties the module cache, so the imports below evaluate the launcher modules anew under the
    // stubbed mode, with no launcher remembered yet.
    vi.resetModules();
    window.history.replaceState(null, '', '/?fakeLauncher=1');
    const { launcherPlatform: fresh } = await import('./index');
    // The fake has to come from the same fresh modules: after the reset, the `FakeLauncher`
    // imported at the top is a different class object, and `instanceof` against it would be false.
    const { FakeLauncher: FreshFake } = await import('./fake');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = fresh();
    expect(launcher instanceof FreshFake).toBe(fake);
    await launcher.open('https://example.jp/a');
    await launcher.open('tel:0120000000', 'externalApplication');
    // The fake logs both addresses whatever their mode. The browser launcher leaves the log
    // undefined and calls `window.open` twice instead.
    expect(window.__launcherLog).toEqual(fake ? ['https://example.jp/a', 'tel:0120000000'] : undefined);
    expect(open).toHaveBeenCalledTimes(fake ? 0 : 2);
    vi.unstubAllEnvs();
  });

  it('uses the browser launcher otherwise, which opens only web, mail and phone addresses', async () => {
    const launcher = launcherPlatform();
    expect(launcher).not.toBeInstanceOf(FakeLauncher);
    expect(await launcher.canOpen('https://example.jp')).toBe(true);
    expect(await launcher.canOpen('kasuminoapp://open')).toBe(false);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>x</script>',
    'kasuminoapp://open',
  ])('never hands %s to the browser', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launcherPlatform().open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a web address in a new tab without a handle on the app', async () => {
    // A browser's `window.open` also gives null with `noopener`; the launcher does not read the
    // result and still answers true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launcherPlatform().open('https://www.vill.kasumino.lg.jp/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.vill.kasumino.lg.jp/', '_blank', 'noopener');
  });
});

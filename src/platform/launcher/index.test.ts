import { afterEach, describe, expect, it } from 'vitest';
import { launcherPlatform, setLauncherPlatform } from './index';
import { FakeLauncher } from './fake';

afterEach(() => {
  setLauncherPlatform(null);
  window.history.replaceState(null, '', '/');
  delete window.__launcherLog;
});

describe('launcherPlatform', () => {
  it('uses the fake with "fakeLauncher=1" and records every opened URL on window.__launcherLog', async () => {
    window.history.replaceState(null, '', '/?fakeLauncher=1');
    const launcher = launcherPlatform();
    expect(launcher).toBeInstanceOf(FakeLauncher);
    await launcher.open('https://example.jp/a');
    await launcher.open('tel:0120000000', 'externalApplication');
    expect(window.__launcherLog).toEqual(['https://example.jp/a', 'tel:0120000000']);
  });

  it('uses the browser launcher otherwise, which opens only web, mail and phone addresses', async () => {
    const launcher = launcherPlatform();
    expect(launcher).not.toBeInstanceOf(FakeLauncher);
    expect(await launcher.canOpen('https://example.jp')).toBe(true);
    expect(await launcher.canOpen('kasuminoapp://open')).toBe(false);
  });
});

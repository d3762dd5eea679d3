// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API_BASE_URL } from '@/config';
import { setLauncherPlatform } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { androidStoreAddress, OpenExternalApp, OpenExternalAppEnum } from './open_external_app';
import { StandinForTests } from './standin_test_support';

StandinForTests.forEachTest();
let launcher: FakeLauncher;
beforeEach(() => {
  launcher = new FakeLauncher();
  setLauncherPlatform(launcher);
});
afterEach(() => setLauncherPlatform(null));

describe('OpenExternalApp.openapp', () => {
  it.each([
    ['abc', 'YWJj'],
    // The Base64 characters "+", "/" and "=" are percent-encoded in the query.
    ['app://?>>~', 'YXBwOi8vPz4%2Bfg%3D%3D'],
    ['kasumino-app://open?x=>?', 'a2FzdW1pbm8tYXBwOi8vb3Blbj94PT4%2F'],
  ])('checks %j and opens "/openapp?scheme=%s"', async (scheme, base64) => {
    expect(await new OpenExternalApp().openapp(scheme)).toBe(OpenExternalAppEnum.SUCCESS);
    // The check gets the raw scheme, while the launch gets the server page's address. Checking the
    // page address instead would say nothing about whether the other app is installed.
    expect(launcher.checked).toEqual([scheme]);
    expect(launcher.launches).toEqual([
      { url: `${API_BASE_URL}/openapp?scheme=${base64}`, mode: 'platformDefault' },
    ]);
  });

  it('gives CONNECT_FAILD for an empty scheme without asking anything', async () => {
    expect(await new OpenExternalApp().openapp('')).toBe(OpenExternalAppEnum.CONNECT_FAILD);
    expect(launcher.checked).toEqual([]);
  });

  it('gives APP_NOTEXIST and opens nothing when no app handles the scheme', async () => {
    launcher.cannotOpen('kasumino-app:');
    expect(await new OpenExternalApp().openapp('kasumino-app://')).toBe(OpenExternalAppEnum.APP_NOTEXIST);
    expect(launcher.launches).toEqual([]);
  });

  // Check and launch sit in the same `try`, so a failing check counts as CONNECT_FAILD and not as
  // APP_NOTEXIST.
  it.each([
    ['the check', (l: FakeLauncher) => l.failNextCheck()],
    ['the launch', (l: FakeLauncher) => l.failNextOpen()],
  ])('gives CONNECT_FAILD when %s fails', async (_, inject) => {
    // The table is built before any hook runs, when `launcher` is still unset, so each row holds a
    // function that receives the launcher later.
    inject(launcher);
    expect(await new OpenExternalApp().openapp('abc')).toBe(OpenExternalAppEnum.CONNECT_FAILD);
  });
});

describe('androidStoreAddress', () => {
  // Unencoded, "&" would start a second parameter and "#" a fragment, cutting the id short. A
  // blank becomes "%20", not "+".
  it.each([
    ['jp.kasumino.shinsei', 'market://details?id=jp.kasumino.shinsei'],
    ['a&b#c', 'market://details?id=a%26b%23c'],
    ['jp.kasumino shinsei', 'market://details?id=jp.kasumino%20shinsei'],
  ])('the store page of %j is %s', (packageId, address) => {
    expect(androidStoreAddress(packageId)).toBe(address);
  });
});

describe('the stand-in\'s "/openapp" page', () => {
  it('leads on to the scheme, a "+" of the Base64 included', async () => {
    // The 18 bytes up to "//" fill whole Base64 groups, so "?>>" becomes the group "Pz4+" and the
    // address really carries a "+", sent as "%2B".
    await new OpenExternalApp().openapp('kasuminoshinsei://?>>~');
    const page = await fetch(launcher.openedUrls[0]);
    expect(page.status).toBe(200);
    // The page writes the scheme into HTML, so each ">" comes back as "&gt;".
    expect(await page.text()).toContain('href="kasuminoshinsei://?&gt;&gt;~"');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'unknownapp://open'])(
    'refuses to lead on to %j',
    async (scheme) => {
      // `openapp` still opens the page for these schemes; the refusal is the page's own, a 400
      // without a link.
      await new OpenExternalApp().openapp(scheme);
      const page = await fetch(launcher.openedUrls[0]);
      expect(page.status).toBe(400);
      expect(await page.text()).not.toContain('href=');
    },
  );
});

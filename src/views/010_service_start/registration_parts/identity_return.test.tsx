/*
 * Covers the way back from the identity service: splitting the decrypted text into pairs, reading
 * a link's two values, and handing them to the right screen. The first two are plain functions
 * tested by input and output. The hook is tested with real routes, fake links and in-memory files,
 * because its outcome depends on the route stack and on the mark that a started check leaves
 * behind.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDeepLinks } from '@/platform/deep_links/fake';
import { setDeepLinksPlatform } from '@/platform/deep_links';
import { setFilesPlatform } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { IdentityCheckMarker } from '@/services/identity_check_marker';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { useRoute } from '@/views/root_page/navigator';
import {
  readIdentityReturnLink,
  splitIdentityPairs,
  useIdentityReturnLinks,
  type IdentityResultArgs,
} from './identity_return';

describe('splitIdentityPairs', () => {
  it('keeps the pieces with exactly one "=" under their key', () => {
    const pairs = splitIdentityPairs('serialnumber=A1&tiikicode=01,02&resident_kbn=1');
    expect([...pairs]).toEqual([
      ['serialnumber', 'A1'],
      ['tiikicode', '01,02'],
      ['resident_kbn', '1'],
    ]);
  });

  // The count of parts decides: "sig=QUJD==" splits into four and is dropped, while "=x" and "a="
  // split into two and stay with an empty key or value. The empty text gives one piece with one
  // part, so no pair results.
  it.each([
    ['a piece without "="', 'serialnumber=A1&garbage', [['serialnumber', 'A1']]],
    ['a value holding "=" (Base64 padding)', 'birthday=19900401&sig=QUJD==', [['birthday', '19900401']]],
    [
      'a piece beginning with "="',
      '=x&a=1',
      [
        ['', 'x'],
        ['a', '1'],
      ],
    ],
    [
      'a piece ending in its only "="',
      'a=&b=2',
      [
        ['a', ''],
        ['b', '2'],
      ],
    ],
    ['a later key', 'a=1&a=2', [['a', '2']]],
    ['the empty text', '', []],
  ])('%s', (_, plain, expected) => {
    expect([...splitIdentityPairs(plain)]).toEqual(expected);
  });
});

describe('readIdentityReturnLink', () => {
  const home = 'https://app.soranome.example.jp/deeplink';

  // Only "&" separates query values, so "amp;" stays part of the second key. The blank made from
  // "+" is kept here; decryptIdentityResult turns it back before decrypting.
  it('reads the two values, the second under the key "amp;cryptoinfo", "+" as blanks', () => {
    expect(readIdentityReturnLink(`${home}?issuccess=1&amp;cryptoinfo=QU+JD`, home)).toEqual({
      issuccess: '1',
      cryptoinfo: 'QU JD',
    });
  });

  // With a plain "&" the key is "cryptoinfo", which is not the one looked up, hence null. The
  // slash before "?" does not matter, as trailing slashes are cut before the paths are compared.
  it('hands on a missing value as null, so the result screen shows a failed check', () => {
    expect(readIdentityReturnLink(`${home}/?issuccess=0&cryptoinfo=QUJD`, home)).toEqual({
      issuccess: '0',
      cryptoinfo: null,
    });
  });

  // Both words may appear anywhere in the link, so the fragment row passes that first test and
  // fails on the host. The last row passes it too, but cannot be parsed as a URL.
  it.each([
    ['another host', 'https://evil.example.com/deeplink?issuccess=1&amp;cryptoinfo=QUJD'],
    ['another scheme', 'http://app.soranome.example.jp/deeplink?issuccess=1&amp;cryptoinfo=QUJD'],
    ['another path', 'https://app.soranome.example.jp/other?issuccess=1&amp;cryptoinfo=QUJD'],
    ['the words only in the fragment of another page', 'https://x.example/#issuccess&cryptoinfo'],
    ['a link of the app without "issuccess"', `${home}?cryptoinfo=QUJD`],
    ['no link', ''],
    ['not an address', 'issuccess cryptoinfo'],
  ])('ignores %s', (_, link) => {
    expect(readIdentityReturnLink(link, home)).toBeNull();
  });

  it('takes a custom-scheme return address of the phone app', () => {
    const app = 'soranome://idaas/return';
    expect(readIdentityReturnLink(`${app}?issuccess=1&amp;cryptoinfo=QUJD`, app)?.issuccess).toBe('1');
    expect(readIdentityReturnLink(`soranome://other/return?issuccess=1&amp;cryptoinfo=Q`, app)).toBeNull();
  });
});

describe('useIdentityReturnLinks', () => {
  let links: FakeDeepLinks;
  let files: FakeFiles;
  const received: Array<[string, IdentityResultArgs]> = [];
  // The hook gives no return address of its own, so this link has to match the configured default.
  const link = `${location.origin}/deeplink?issuccess=1&amp;cryptoinfo=QUJD`;
  const names = () => received.map(([name]) => name);

  function Listener() {
    const route = useRoute();
    useIdentityReturnLinks((args) => received.push([route.name, args]));
    return <div>{route.name}</div>;
  }

  /** Opens the link and lets the check's mark be looked up. */
  async function open(url: string) {
    // The hook calls back only after the mark's promise settles; the zero timer lets that happen
    // before the test goes on.
    await act(async () => {
      links.emit(url);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  beforeEach(() => {
    links = new FakeDeepLinks();
    setDeepLinksPlatform(links);
    files = new FakeFiles();
    setFilesPlatform(files);
    IdentityCheckMarker.resetForTest();
    // Emptied in place, because the listeners push into this same array.
    received.length = 0;
  });
  afterEach(() => {
    setDeepLinksPlatform(null);
    setFilesPlatform(null);
  });

  it('gives each answer to the top-most listening screen only, and none after it closed', async () => {
    const { nav } = renderWithNavigator({
      '/authuser': Listener,
      '/authcomfirmuser': Listener,
      '/other': () => null,
    });
    navAct(() => void nav.push('/authcomfirmuser'));
    navAct(() => void nav.push('/other'));
    // "/authcomfirmuser" stays mounted beneath "/other", which does not listen, so it is the
    // top-most listener although it is not the top route.
    await screen.findByText('/authcomfirmuser');

    // Each accepted link uses up the mark, so a new check is started before each one.
    await IdentityCheckMarker.instance().start();
    await open(link);
    expect(names()).toEqual(['/authcomfirmuser']);

    // Two pops remove "/other" and "/authcomfirmuser", leaving "/authuser" as the one listener.
    navAct(() => nav.pop());
    navAct(() => nav.pop());
    await IdentityCheckMarker.instance().start();
    await open(link);
    expect(names()).toEqual(['/authcomfirmuser', '/authuser']);

    // A check is open here, so it is the foreign host that keeps the link out, not a missing mark.
    await IdentityCheckMarker.instance().start();
    await open('https://elsewhere.example/deeplink?issuccess=1&amp;cryptoinfo=QUJD');
    expect(received).toHaveLength(2);
  });

  it('takes a link only while a started check waits for it, and only once', async () => {
    renderWithNavigator({ '/authuser': Listener });
    await screen.findByText('/authuser');
    // The address is right and the screen listens, yet without a mark the result is dropped.
    await open(link);
    expect(received).toHaveLength(0);

    await IdentityCheckMarker.instance().start();
    expect(files.textOf('identitycheckpending.txt')).toBeDefined();
    // Twice at once, as when two screens or two deliveries race, then once more later.
    await act(async () => {
      // No wait lies between the two, so the second arrives before the first has been dealt with;
      // only one of them may get the mark.
      links.emit(link);
      links.emit(link);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await open(link);
    expect(names()).toEqual(['/authuser']);
    expect(files.textOf('identitycheckpending.txt')).toBeUndefined();
  });

  it('still takes the answer when the app was stopped while the identity service was open', async () => {
    // Written straight to the file instead of through start(), so the freshly reset marker can
    // know of the check only from storage, as after a restart.
    await files.writeText('identitycheckpending.txt', '2024-06-01T00:00:00.000Z');
    renderWithNavigator({ '/authuser': Listener });
    await screen.findByText('/authuser');
    await open(link);
    expect(names()).toEqual(['/authuser']);
  });
});

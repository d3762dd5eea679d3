// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// What the phone was asked to open, by the app-launcher plugin or the in-app browser.
const handedOver: string[] = [];
// Vitest moves `vi.mock` calls to the top of the file, above `handedOver`; that works because the
// array is touched only once a mocked function is called.
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: vi.fn(async () => ({ value: true })),
    openUrl: vi.fn(async ({ url }: { url: string }) => {
      handedOver.push(url);
      return { completed: true };
    }),
  },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: vi.fn(async ({ url }: { url: string }) => {
      handedOver.push(url);
    }),
  },
}));

const { CapacitorLauncher } = await import('./capacitor');
const { WebLauncher } = await import('./web');

afterEach(() => {
  // Emptied in place, since the mocked plugins push into this same array.
  handedOver.length = 0;
  vi.restoreAllMocks();
});

const launchers = [
  ['the phone launcher', () => new CapacitorLauncher()],
  ['the browser launcher', () => new WebLauncher()],
] as const;

/** Opens through the launcher and gives what reached the phone or the browser. */
async function open(make: () => InstanceType<typeof CapacitorLauncher | typeof WebLauncher>, url: string) {
  const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  // The mode matters to the phone launcher only: by default it would send http and https addresses
  // to the in-app browser, while this mode takes every accepted address through
  // `AppLauncher.openUrl`.
  const opened = await make().open(url, 'externalApplication');
  // One launcher fills `handedOver`, the other the spy's calls, so joining both lets the same
  // expectation serve either and also shows an address handed over twice.
  return { opened, reached: [...handedOver, ...windowOpen.mock.calls.map((c) => String(c[0]))] };
}

describe.each(launchers)('%s', (_, make) => {
  it.each([
    'https://www.vill.kasumino.lg.jp/',
    'HTTP://www.example.jp/',
    'mailto:yakuba@example.jp',
    'tel:0260001111',
    'market://details?id=jp.kasumino.shinsei',
  ])('opens %s', async (url) => {
    await expect(open(make, url)).resolves.toEqual({ opened: true, reached: [url] });
  });

  // The pattern is anchored at the start of the address, so a leading space is enough for a
  // refusal, as is a missing scheme.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>x</script>',
    'file:///data/data/jp.kasumino/files/userinfo.txt',
    'intent://scan/#Intent;scheme=zxing;end',
    'kasuminoshinsei://?sessionid=1',
    'www.example.jp',
    '',
  ])('refuses %j and hands nothing over', async (url) => {
    await expect(open(make, url)).resolves.toEqual({ opened: false, reached: [] });
  });
});

it('the phone launcher still asks the phone about the other app by its scheme', async () => {
  // `canOpen` on the phone skips the address pattern that `open` applies, so the mocked plugin's
  // true comes through for a scheme that `open` refuses.
  await expect(new CapacitorLauncher().canOpen('kasuminoshinsei://')).resolves.toBe(true);
});

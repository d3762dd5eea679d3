/*
 * Drives the QR page with fake brightness and lifecycle platforms and checks which level the phone
 * is left with. The phone starts at 0.5, the page turns it up to 1, and leaving the page or the
 * app must bring back the resident's own level. `brightness.log` shows the order of the platform
 * calls, while `answerLater` and `release` hold a reading back so that it can arrive before or
 * after other events. Steps run in `act` so that pending promises and renders settle before the
 * next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { setBrightnessPlatform } from '@/platform/brightness';
import { FakeBrightness } from '@/platform/brightness/fake';
import { setLifecyclePlatform } from '@/platform/lifecycle';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { ShowQRPage } from './show_qr_page';

let brightness: FakeBrightness;
let lifecycle: FakeLifecycle;

beforeEach(() => {
  // Any level other than 1 would do here; at 1 a missing restore could not be told from a working
  // one.
  brightness = new FakeBrightness(0.5);
  setBrightnessPlatform(brightness);
  lifecycle = new FakeLifecycle();
  setLifecyclePlatform(lifecycle);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  setBrightnessPlatform(null);
  setLifecyclePlatform(null);
  vi.restoreAllMocks();
});

/**
 * Two pages lie below the QR page, so that going home and going back land on different routes. The
 * empty `act` lets the first brightness reading arrive, so the level found is known before the
 * test goes on, unless the test has called `answerLater`.
 */
async function openShowQr() {
  const harness = renderWithNavigator(
    { '/topmenu': () => <p>menu</p>, '/kenko': () => <p>top</p>, '/qrhyoji': ShowQRPage },
    '/topmenu',
  );
  navAct(() => void harness.nav.push('/kenko'));
  navAct(() => void harness.nav.push('/qrhyoji', '1001'));
  await act(async () => {});
  return harness;
}

describe('show QR', () => {
  it('shows the user id under its code at full brightness', async () => {
    await openShowQr();
    expect(screen.getByText('利用者番号：1001')).toBeTruthy();
    expect(brightness.level).toBe(1);
    // The reading has to be asked for before the screen is turned up; the other way round the page
    // would take 1 for the resident's level.
    expect(brightness.log).toEqual(['get', 'set 1']);
  });

  it.each([
    ['the footer home', '/topmenu'],
    ['the footer back', '/kenko'],
    ['the title bar arrow', '/kenko'],
    ['the back key', '/kenko'],
  ])('leaving by %s puts back the brightness found at the start', async (way, landsOn) => {
    const { nav } = await openShowQr();
    await act(async () => {
      // Both the title bar arrow and the footer button go by 戻る, so the arrow is taken as the
      // first match and the footer as the last.
      if (way === 'the footer home') fireEvent.click(screen.getByText('ホーム'));
      else if (way === 'the footer back') fireEvent.click(screen.getAllByText('戻る').at(-1)!);
      else if (way === 'the title bar arrow')
        fireEvent.click(screen.getAllByRole('button', { name: '戻る' })[0]);
      else await nav.handleBackKey();
    });
    expect(nav.current?.name).toBe(landsOn);
    expect(brightness.level).toBe(0.5);
    // A single 'set 0.5' shows that restoring happens once, although the page's cleanup calls the
    // same function again after the button or the back guard has.
    expect(brightness.log).toEqual(['get', 'set 1', 'set 0.5']);
  });

  it('keeps full brightness while the enlarged code opens and closes', async () => {
    const { nav } = await openShowQr();
    fireEvent.click(screen.getByRole('button', { name: 'QRコードを拡大' }));
    expect(screen.getByTestId('qr-preview')).toBeTruthy();
    await act(async () => void (await nav.handleBackKey()));
    // The back key closed only the dialog. Had it reached the page's own back guard, the
    // brightness would already be back at 0.5.
    expect(nav.current?.name).toBe('/qrhyoji');
    expect(brightness.level).toBe(1);
  });

  it("gives the phone back the resident's level while the app is away, and turns it up again on return", async () => {
    const { nav } = await openShowQr();
    await act(async () => lifecycle.goToBackground());
    expect(brightness.level).toBe(0.5);
    // Changed in another app, or the system's own level after the phone was locked.
    brightness.level = 0.3;
    await act(async () => lifecycle.emit('resumed'));
    expect(brightness.level).toBe(1);
    await act(async () => void (await nav.handleBackKey()));
    expect(brightness.level).toBe(0.3);
    // Going away gives back 0.5, the return reads 0.3 as the new level to keep, and leaving
    // restores that 0.3 rather than the first 0.5.
    expect(brightness.log).toEqual(['get', 'set 1', 'set 0.5', 'get', 'set 1', 'set 0.3']);
    // Once left, the app's comings and goings leave the brightness alone.
    await act(async () => lifecycle.goToBackground());
    await act(async () => lifecycle.emit('resumed'));
    expect(brightness.log).toHaveLength(6);
    // The page's cleanup removes its listener; one left behind would turn the screen up again on a
    // later return.
    expect(lifecycle.listenerCount).toBe(0);
  });

  it.each([
    ['comes in while the app is away', true],
    ['comes in after the app is back', false],
  ])(
    'when the first reading %s, the level found at the start is the one given back',
    async (_, whileAway) => {
      brightness.answerLater();
      const { nav } = await openShowQr();
      await act(async () => lifecycle.goToBackground());
      // No level is known yet, so there is nothing to give back and the screen stays at 1 until
      // the reading comes.
      expect(brightness.level).toBe(1);
      if (whileAway) {
        await act(async () => brightness.release());
        expect(brightness.level).toBe(0.5);
      }
      await act(async () => lifecycle.emit('resumed'));
      // If the level was given back while away, the return has asked for a new reading and this
      // lets it through. Otherwise the first reading arrives only now, and the return has not
      // asked again, because the screen was still at 1.
      await act(async () => brightness.release());
      expect(brightness.level).toBe(1);
      await act(async () => void (await nav.handleBackKey()));
      expect(brightness.level).toBe(0.5);
    },
  );

  it.each([
    [
      // iOS: the app goes inactive while its page still runs; the background's "paused" may reach a
      // suspended page only on the return, just before "resumed".
      'the app goes inactive, and its pause reaches the page only on the return',
      async () => {
        await act(async () => lifecycle.emit('inactive'));
        expect(brightness.level).toBe(0.5);
        brightness.level = 0.7; // the phone was locked: the system's own level is back
        // The late 'paused' must not count as a second departure: it would put 0.5 over the
        // system's 0.7, and the reading on 'resumed' would then keep the wrong level.
        await act(async () => {
          lifecycle.emit('paused');
          lifecycle.emit('resumed');
        });
        return 0.7;
      },
    ],
    [
      // The reading taken on the return is still on its way when the app goes away again.
      'the app leaves again before the reading taken on its return is in',
      async () => {
        await act(async () => lifecycle.goToBackground());
        brightness.level = 0.3; // changed in another app
        brightness.answerLater();
        await act(async () => lifecycle.emit('resumed'));
        // With the reading still out, this departure gives nothing back, so the next return does
        // not ask again. A second reading would find the page's own 1 and lose the resident's 0.3.
        await act(async () => lifecycle.goToBackground());
        await act(async () => lifecycle.emit('resumed'));
        await act(async () => brightness.release());
        return 0.3;
      },
    ],
  ])("gives back the phone's own level on leaving when %s", async (_, awayAndBack) => {
    const { nav } = await openShowQr();
    // Each case plays its own comings and goings and returns the level that leaving the page must
    // then restore.
    const residents = await awayAndBack();
    expect(brightness.level).toBe(1);
    await act(async () => void (await nav.handleBackKey()));
    expect(brightness.level).toBe(residents);
  });

  it('restores the level once known when left before the platform told it', async () => {
    brightness.answerLater();
    const { nav } = await openShowQr();
    await act(async () => void (await nav.handleBackKey()));
    // The page is gone, but without a reading there is nothing to restore. Once the reading
    // arrives, its handler sees that the page was left and sets 0.5 at once.
    expect(brightness.level).toBe(1);
    await act(async () => brightness.release());
    expect(brightness.level).toBe(0.5);
  });
});

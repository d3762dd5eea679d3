/*
 * Bundles the component fixture into one script, injects it into blank pages and drives the
 * components through `window.Fixture`. What they draw is checked by decoding it again in Node,
 * what they scan by reading the fixture's own records in the page. Each page gets a fresh browser
 * context, so records from one test don't reach the next. Browsers started here go into one list,
 * which is closed after the last test, even if a test failed midway.
 */
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildComponentFixture } from './fixtures/build_fixture';
import { APP_ORIGIN, launchBrowser } from './helpers';
import { cameraBrowser as launchCameraBrowser, qrCameraArgs } from './qr_camera';

/**
 * The QR display, the camera scanner and the marker pictures in real Chromium. No screen shows
 * them on its own, so they are mounted on an empty page of the app's origin; the camera is
 * Chromium's fake device playing a QR code the test draws.
 */

declare global {
  // Types only: the import is erased when compiled, and the object itself appears once the fixture
  // script has run in the page.
  interface Window {
    Fixture: typeof import('./fixtures/component_fixture');
  }
}

const EVENT_CODE = 'dGVzdC1ldmVudC1jb2RlLTIwMjQwNTAzLWthc3VtaW5v';

/**
 * The fixture's script as text, built once and injected into each page.
 */
let fixture: string;
/** Without a camera; the camera tests start their own browsers with the camera flags. */
let plain: Browser;
const browsers: Browser[] = [];

beforeAll(async () => {
  fixture = await buildComponentFixture();
  plain = await launchBrowser();
  browsers.push(plain);
});

afterAll(async () => {
  await Promise.all(browsers.map((b) => b.close()));
});

/**
 * The navigation has to come before the script, since loading a page discards whatever was
 * injected earlier.
 */
async function fixturePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
  const page = await context.newPage();
  await page.goto(`${APP_ORIGIN}/__blank`);
  await page.addScriptTag({ content: fixture });
  return page;
}

/**
 * Adds the browser to this suite's list. The cleanup in `qr_camera` covers only browsers opened
 * through `cameraPhone`, so one launched directly would stay open.
 */
async function cameraBrowser(args: string[]): Promise<Browser> {
  const browser = await launchCameraBrowser(args);
  browsers.push(browser);
  return browser;
}

describe('QR display', () => {
  // Digits, ASCII and Japanese text, because a QR code can encode each of them differently.
  it.each(['1001', EVENT_CODE, '霞野村の健康ポイント'])(
    'a drawn code of %j reads back as its text',
    async (text) => {
      const browser = await launchBrowser();
      browsers.push(browser);
      const page = await fixturePage(browser);
      await page.evaluate((t) => window.Fixture.showQrImage(t), text);
      await page.getByRole('img', { name: 'qr code' }).waitFor();
      const { width, height, data } = await page.evaluate(() => window.Fixture.qrImagePixels());
      // The pixels are rebuilt as the array type jsQR takes. It returns null when it finds no
      // code, and the `?.` turns that into an ordinary failed comparison.
      expect(jsQR(Uint8ClampedArray.from(data), width, height)?.data).toBe(text);
    },
  );
});

describe('marker pictures', () => {
  it.each(['images/map_marker_1.png', 'images/map_marker_01.png', 'images/qrcode_show_image.png'])(
    '%s is decoded at 120 × 120 and encoded as PNG',
    async (path) => {
      const page = await fixturePage(plain);
      const png = Buffer.from(await page.evaluate((p) => window.Fixture.markerPictureBytes(`/${p}`), path));
      // A PNG starts with an eight-byte signature holding these letters at bytes 1 to 3. The
      // header chunk follows: its name at byte 12, then width at 16 and height at 20, both
      // big-endian.
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 120]);
    },
  );
});

describe('QR scanning with the camera', () => {
  it('reads the code the camera shows, hands it over once, and reads again after the screen resumes', async () => {
    const browser = await cameraBrowser(qrCameraArgs(EVENT_CODE));
    const page = await fixturePage(browser);
    await page.evaluate(() => window.Fixture.showQrReader());
    // Polled because the camera needs time to start and the code has to be found in a frame.
    await expect.poll(() => page.evaluate(() => window.Fixture.reads.length), { timeout: 15_000 }).toBe(1);
    expect(await page.evaluate(() => window.Fixture.reads)).toEqual([EVENT_CODE]);
    expect(await page.evaluate(() => window.Fixture.holder.code)).toBe(EVENT_CODE);
    // The camera keeps showing the code, but the reader is paused while it is handled.
    await page.waitForTimeout(1500);
    // The video is declared at 10 frames per second, so the wait leaves room for roughly 15 more
    // sightings; the count must still be 1.
    expect(await page.evaluate(() => window.Fixture.reads.length)).toBe(1);
    await page.evaluate(() => window.Fixture.scanAgain());
    // The second read proves that the pause was lifted, since the picture itself never changed.
    await expect.poll(() => page.evaluate(() => window.Fixture.reads.length), { timeout: 15_000 }).toBe(2);
    await expect(page.getByText('QRコードを枠内に表示してください').isVisible()).resolves.toBe(true);
    await expect(page.getByText('no Permission').count()).resolves.toBe(0);
  });

  it('stops the camera when the reader ends', async () => {
    const browser = await cameraBrowser(qrCameraArgs(EVENT_CODE));
    const page = await fixturePage(browser);
    await page.evaluate(() => window.Fixture.showQrReader());
    const video = page.getByTestId('qr-camera');
    await video.waitFor();
    // `srcObject` is null until the stream is attached, so this polls. The states are joined with
    // commas, so plain `live` also means that there is exactly one track.
    await expect
      .poll(() =>
        video.evaluate((v: HTMLVideoElement) =>
          (v.srcObject as MediaStream | null)
            ?.getTracks()
            .map((t) => t.readyState)
            .join(),
        ),
      )
      .toBe('live');
    // Keeps a handle on the tracks while the video element exists. After the unmount they could no
    // longer be reached through the page, and their end could not be checked.
    const tracks = await video.evaluateHandle((v: HTMLVideoElement) =>
      (v.srcObject as MediaStream).getTracks(),
    );
    await page.evaluate(() => window.Fixture.unmount());
    expect(await tracks.evaluate((ts) => ts.map((t) => t.readyState))).toEqual(['ended']);
    await expect(page.getByTestId('qr-camera').count()).resolves.toBe(0);
  });

  it('says "no Permission" when the camera is refused', async () => {
    // Leaves out the flags from `qrCameraArgs`, which would grant the camera at once.
    const browser = await cameraBrowser(['--deny-permission-prompts']);
    const page = await fixturePage(browser);
    await page.evaluate(() => window.Fixture.showQrReader());
    // `waitFor` resolves to undefined when the text appears and rejects on timeout, so this line
    // asserts only that it appeared.
    await expect(page.getByText('no Permission').waitFor({ timeout: 10_000 })).resolves.toBeUndefined();
    expect(await page.evaluate(() => window.Fixture.reads)).toEqual([]);
  });
});

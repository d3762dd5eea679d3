/*
 * Plays finger and mouse gestures on the map in a browser and checks two things: the events the
 * page recorded and where the markers ended up on screen. One built fixture script and one browser
 * serve the whole run, and each test calls mapPage to get a page showing the map. Gestures are
 * aimed at points measured from the marker buttons, and the recorded events are then read back out
 * of the page.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildComponentFixture } from './fixtures/build_fixture';
import { APP_ORIGIN, launchBrowser, newPhonePage } from './helpers';

/**
 * The app's own map (used without a Google key, offline and in tests) in real Chromium on a
 * touch phone: taps, marker drags and pans by finger and by mouse.
 */

declare global {
  interface Window {
    Fixture: typeof import('./fixtures/component_fixture');
  }
}

let fixture: string;
let browser: Browser;

beforeAll(async () => {
  fixture = await buildComponentFixture();
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the fixture build or the launch throws, browser is still undefined here, and the optional
  // call keeps the teardown from adding an error of its own.
  await browser?.close();
});

/**
 * The script goes in after the navigation, because a page load discards whatever was added to the
 * previous document. Waiting for the 現在地 button means there is a box to measure before the first
 * gesture.
 */
async function mapPage(): Promise<{ page: Page; cdp: CDPSession }> {
  const { context, page } = await newPhonePage(browser);
  await page.goto(`${APP_ORIGIN}/__blank`);
  await page.addScriptTag({ content: fixture });
  await page.evaluate(() => window.Fixture.showPlainMap());
  await page.getByRole('button', { name: '現在地' }).waitFor();
  return { page, cdp: await context.newCDPSession(page) };
}

type Kind = 'dragEnd' | 'markerTap' | 'marker0Tap' | 'tap' | 'camera';
const events = (page: Page) => page.evaluate(() => window.Fixture.mapEvents);
/**
 * A Set keeps the order of first appearance, so the many camera events of one pan shrink to a
 * single entry: camera, camera, dragEnd gives ['camera', 'dragEnd'].
 */
const kinds = async (page: Page) => [...new Set((await events(page)).map((e) => e.kind as Kind))];

/** One finger from a point to another in steps. */
async function swipe(cdp: CDPSession, from: [number, number], to: [number, number]) {
  const point = ([x, y]: [number, number]) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  // From [100, 600] to [180, 500] the first step is [110, 587.5] and the eighth is exactly the end
  // point. The end must be reached here, since touchEnd carries no position.
  for (let i = 1; i <= 8; i++) {
    const at: [number, number] = [
      from[0] + ((to[0] - from[0]) * i) / 8,
      from[1] + ((to[1] - from[1]) * i) / 8,
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function pinTip(page: Page, name: string): Promise<[number, number]> {
  const box = (await page.getByRole('button', { name }).boundingBox())!;
  // The middle of the bottom edge, two pixels up so that the point is still inside the box.
  return [box.x + box.width / 2, box.y + box.height - 2];
}

describe('plain map on a touch phone', () => {
  it('a finger tap on the ground reports the tapped position; on a marker, the marker', async () => {
    const { page } = await mapPage();
    await page.touchscreen.tap(60, 700);
    const [tip] = [await pinTip(page, '霞野村役場')];
    await page.touchscreen.tap(tip[0], tip[1] - 20);
    expect(await kinds(page)).toEqual(['tap', 'marker0Tap']);
    const tap = (await events(page))[0].at!;
    // Below the centre and to the left of it: south and west of the camera's target.
    expect(tap.latitude).toBeLessThan(36.2437);
    expect(tap.longitude).toBeLessThan(138.4766);
    await expect(page.getByRole('tooltip').textContent()).resolves.toBe('霞野村役場');
  });

  it('a finger drag of the draggable pin drops it where the finger was lifted', async () => {
    const { page, cdp } = await mapPage();
    const [x, y] = await pinTip(page, '現在地');
    // Start and end are both 15 pixels above the tip's old and new places, so the pin must move by
    // the finger's own path, -100 and +100.
    await swipe(cdp, [x, y - 15], [x - 100, y + 85]);
    expect(await kinds(page)).toEqual(['dragEnd']);
    const dropped = (await events(page))[0].at!;
    expect(dropped.latitude).toBeLessThan(36.2437);
    expect(dropped.longitude).toBeLessThan(138.4766);
    const [nx, ny] = await pinTip(page, '現在地');
    expect(Math.round(nx - x)).toBe(-100);
    expect(Math.round(ny - y)).toBe(100);
  });

  it('a finger swipe on the ground pans the map and carries the markers along', async () => {
    const { page, cdp } = await mapPage();
    const before = await pinTip(page, '霞野村役場');
    await swipe(cdp, [100, 600], [180, 500]);
    expect(await kinds(page)).toEqual(['camera']);
    // A pan reports the camera repeatedly; the last report is the one that matches the markers'
    // final place.
    const last = (await events(page)).at(-1)!.camera!;
    // The ground moved right and up: the camera went west and south.
    expect(last.target.longitude).toBeLessThan(138.4766);
    expect(last.target.latitude).toBeLessThan(36.2437);
    const after = await pinTip(page, '霞野村役場');
    expect([Math.round(after[0] - before[0]), Math.round(after[1] - before[1])]).toEqual([80, -100]);
  });

  it('the mouse pans and drags too', async () => {
    const { page } = await mapPage();
    const [x, y] = await pinTip(page, '現在地');
    await page.mouse.move(x, y - 15);
    await page.mouse.down();
    await page.mouse.move(x + 50, y - 15, { steps: 5 });
    await page.mouse.up();
    await page.mouse.move(50, 650);
    await page.mouse.down();
    await page.mouse.move(90, 650, { steps: 5 });
    await page.mouse.up();
    // The order matters: a camera event during the pin drag would come before dragEnd and put
    // 'camera' first.
    expect(await kinds(page)).toEqual(['dragEnd', 'camera']);
  });
});

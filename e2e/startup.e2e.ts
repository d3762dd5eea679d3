import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  expectRouteVisible,
  launchBrowser,
  newPhonePage,
  openApp,
  resetStandin,
  routePage,
  SEEDED_PROFILE,
} from './helpers';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await resetStandin();
  ({ context, page } = await newPhonePage(browser));
});
afterEach(async () => {
  await context?.close();
});

describe('start-up', () => {
  it('shows the welcome screen on a phone without a stored profile', async () => {
    await openApp(page);
    await expectRouteVisible(page, '/firstreg');
    await expect(routePage(page, '/topmenu').count()).resolves.toBe(0);
  });

  it('starts on the main menu with a stored profile', async () => {
    await openApp(page, { profile: SEEDED_PROFILE });
    await expectRouteVisible(page, '/topmenu');
    await expect(routePage(page, '/firstreg').count()).resolves.toBe(0);
  });
});

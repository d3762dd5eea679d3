/*
 * Opens the app once without and once with a stored profile, and checks that the matching first
 * screen is visible while the other one is not in the page at all.
 */
import { describe, expect, it } from 'vitest';
import {
  expectRouteVisible,
  openApp,
  phonePageForEachTest,
  readStoredFile,
  routePage,
  SEEDED_PROFILE,
} from './helpers';

const phone = phonePageForEachTest();

describe('start-up', () => {
  it('shows the welcome screen on a phone without a stored profile', async () => {
    await openApp(phone.page);
    await expectRouteVisible(phone.page, '/firstreg');
    // A count of 0 is stricter than hidden: the menu must not even be mounted.
    await expect(routePage(phone.page, '/topmenu').count()).resolves.toBe(0);
    // Every call of the file plugin that reaches its store opens it: a first visit needs none.
    await expect(readStoredFile(phone.page, 'userinfo.txt')).resolves.toBeNull();
    // This runs after readStoredFile, so that helper must not create a database either.
    await expect(phone.page.evaluate(async () => (await indexedDB.databases()).length)).resolves.toBe(0);
  });

  it('starts on the main menu with a stored profile', async () => {
    await openApp(phone.page, { profile: SEEDED_PROFILE });
    await expectRouteVisible(phone.page, '/topmenu');
    await expect(routePage(phone.page, '/firstreg').count()).resolves.toBe(0);
  });
});

import { describe, expect, it } from 'vitest';
import { expectRouteVisible, openApp, phonePageForEachTest, routePage, SEEDED_PROFILE } from './helpers';

const phone = phonePageForEachTest();

describe('start-up', () => {
  it('shows the welcome screen on a phone without a stored profile', async () => {
    await openApp(phone.page);
    await expectRouteVisible(phone.page, '/firstreg');
    await expect(routePage(phone.page, '/topmenu').count()).resolves.toBe(0);
  });

  it('starts on the main menu with a stored profile', async () => {
    await openApp(phone.page, { profile: SEEDED_PROFILE });
    await expectRouteVisible(phone.page, '/topmenu');
    await expect(routePage(phone.page, '/firstreg').count()).resolves.toBe(0);
  });
});

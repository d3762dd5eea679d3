import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  APP_ORIGIN,
  expectRouteVisible,
  phonePageForEachTest,
  routePage,
  SEEDED_PROFILE,
  storeFiles,
} from './helpers';
import { emulateSystemFontScale } from './text_zoom';

/**
 * A resident who set a larger font in the phone's settings (on Android, the web view enlarges
 * every text by the font scale; see e2e/text_zoom.ts). Some areas keep their text at its normal
 * size whatever that setting is, so that they stay legible in their fixed widths.
 */

const phone = phonePageForEachTest();
const on = (route: string) => routePage(phone.page, route);

async function openMenu(page: Page) {
  await storeFiles(page, { 'userinfo.txt': JSON.stringify(SEEDED_PROFILE) });
  await page.goto(`${APP_ORIGIN}/`);
  await expectRouteVisible(page, '/topmenu');
}

/** Each text of the area with the size it is drawn at, in CSS pixels. */
function drawnTexts(area: Locator): Promise<string[]> {
  return area.evaluate((root) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      if (!text || !n.parentElement) continue;
      const size = parseFloat(getComputedStyle(n.parentElement).fontSize);
      found.push(`${text} ${size.toFixed(1)}px`);
    }
    return found;
  });
}

const areas: { name: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'the registration step bar',
    open: async (page) => {
      await page.goto(`${APP_ORIGIN}/`);
      await expectRouteVisible(page, '/firstreg');
      await on('/firstreg').getByRole('button', { name: '次へ', exact: true }).click();
      await expectRouteVisible(page, '/privacy_policy');
      const bar = on('/privacy_policy').getByTestId('step-bar');
      await bar.waitFor();
      return bar;
    },
  },
  {
    name: 'the check-up results table',
    open: async (page) => {
      await openMenu(page);
      await on('/topmenu').getByRole('button', { name: '健康ポイント' }).click();
      await expectRouteVisible(page, '/kenko');
      await on('/kenko').getByRole('button', { name: '結果を見る' }).click();
      await expectRouteVisible(page, '/kenshin_result');
      const table = on('/kenshin_result').getByRole('table');
      await table.getByRole('row').nth(1).waitFor();
      return table;
    },
  },
  {
    name: 'the facility search',
    open: async (page) => {
      await openMenu(page);
      await on('/topmenu').getByText('施設・電話帳', { exact: true }).click();
      await expectRouteVisible(page, '/facility_phonebook');
      await on('/facility_phonebook').getByRole('button', { name: '施設一覧' }).click();
      await expectRouteVisible(page, '/facility');
      const body = on('/facility').locator('main');
      // With the detail search open and the results shown: every text the body has.
      await body.getByRole('button', { name: '詳細検索' }).click();
      await body.getByRole('button', { name: '検索する', exact: true }).click();
      await body.getByRole('list', { name: '検索結果' }).waitFor();
      return body;
    },
  },
];

// Android's font sizes reach 1.3 ("huge" of the older settings) and, since Android 14, 2.
const cases = areas.flatMap((area) => [1.3, 2].map((scale) => ({ ...area, scale })));

describe('a phone set to a larger font', () => {
  it.each(cases)(
    'keeps the text of $name at its normal size at a font scale of $scale',
    async ({ open, scale }) => {
      const normal = await drawnTexts(await open(phone.page));
      expect(normal.length).toBeGreaterThan(0);

      await emulateSystemFontScale(phone.page, scale);
      expect(await drawnTexts(await open(phone.page))).toEqual(normal);
    },
  );
});

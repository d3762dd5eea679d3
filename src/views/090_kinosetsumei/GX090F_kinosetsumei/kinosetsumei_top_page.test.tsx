/*
 * Checks which features and options the guide page shows, and in what order, for different master
 * data switches. Each test fills the `MasterInfoService` singleton through `switches`, or leaves
 * it empty, and only then renders, because the page reads the switches while it renders.
 * `titlesOf` then reads the titles back from the sections' accessible names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import type { MasterInfoResponse } from '@/models/response/master_info_response';
import { MasterInfoService } from '@/services/master_info_service';
import { renderPage } from '@/views/commons/testing/navigator_harness';
import { KinosetsumeiTopPage } from './kinosetsumei_top_page';

function switches(identification: string | null, accountLink: string | null) {
  // A null argument removes the whole entry, so the key is absent from the master data instead of
  // present with an empty value.
  const kv = [
    ['identification_register_kbn', identification],
    ['account_link_kbn', accountLink],
  ].filter(([, v]) => v !== null);
  // Only the key-value list is supplied; the double cast lets this partial object stand in for a
  // full response.
  MasterInfoService.instance().saveMasterInfo({
    kx_kanri_kv: kv.map(([key, value]) => ({ key, value })),
  } as unknown as MasterInfoResponse);
}

/**
 * Titles come back in document order, so `toEqual` also checks the sequence. `getAllByTestId`
 * throws when nothing matches.
 */
const titlesOf = (testId: string) => screen.getAllByTestId(testId).map((s) => s.getAttribute('aria-label'));

// The singleton outlives a single test; without this reset, the last test would see switches saved
// by an earlier one.
beforeEach(() => MasterInfoService.resetForTest());

describe('feature guide', () => {
  it('shows the eight features and nine options in order with both switches on', () => {
    switches('1', '1');
    renderPage(KinosetsumeiTopPage);
    // Searches inside the banner because 機能説明 is also an option title, and an unscoped `getByText`
    // fails on two matches.
    expect(within(screen.getByRole('banner')).getByText('機能説明')).toBeTruthy();
    expect(titlesOf('feature')).toEqual([
      'お知らせ',
      '健康ポイント',
      '村への情報提供',
      '災害・気象情報',
      '各種申請',
      '施設・電話帳',
      '各種リンク',
      'オプション',
    ]);
    expect(titlesOf('option')).toEqual([
      '本人情報修正',
      '本人確認',
      'アカウント連携',
      'アカウント削除',
      '機能説明',
      'バージョン情報',
      'プライバシーポリシー',
      'オープンソースライセンス',
      '機種変更(バックアップ)',
    ]);
    expect(screen.getByRole('img', { name: 'オプション' }).dataset.src).toBe('images/icon-menu.png');
  });

  // The values '2' and '' show that anything other than '1' hides an option, not just '0'.
  it.each([
    ['identity off', '0', '1', ['本人確認']],
    ['linkage off', '1', '', ['アカウント連携']],
    ['both off', '2', '0', ['本人確認', 'アカウント連携']],
    ['no switches at all', null, null, ['本人確認', 'アカウント連携']],
  ])('with %s leaves out the options of the switched-off features', (_, identification, link, missing) => {
    switches(identification, link);
    renderPage(KinosetsumeiTopPage);
    // With both off, 9 - 2 leaves 7 options; the features stay at 8 in every row.
    expect(titlesOf('option')).toHaveLength(9 - missing.length);
    for (const title of missing) expect(titlesOf('option')).not.toContain(title);
    expect(titlesOf('feature')).toHaveLength(8);
  });

  // Unlike the null row above, which saves an empty list, nothing is saved here at all.
  it('counts every switch as off while no master data is held', () => {
    renderPage(KinosetsumeiTopPage);
    expect(titlesOf('option')).toHaveLength(7);
  });
});

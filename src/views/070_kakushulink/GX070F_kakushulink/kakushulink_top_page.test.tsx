/*
 * Renders the links page against real grouping and a fake launcher, and checks which tiles appear
 * and which addresses are opened. Each test puts its rows into the master info singleton through
 * openLinks before the page renders, since the body reads them during rendering. The launcher made
 * anew for each test records the opened addresses, so a test can tell a link that opened from one
 * that did not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { KXLink, MasterInfoResponse } from '@/models/response/master_info_response';
import { setLauncherPlatform } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { MasterInfoService } from '@/services/master_info_service';
import { SsoLinkService } from '@/services/sso_link_service';
import { renderPage } from '@/views/commons/testing/navigator_harness';
import { KakushulinkTopPage } from './kakushulink_top_page';

let launcher: FakeLauncher;

function openLinks(rows: Partial<KXLink>[]) {
  // The cast lets a test give just the fields it needs; the rest of the response stays undefined.
  MasterInfoService.instance().saveMasterInfo({ kx_link: rows } as unknown as MasterInfoResponse);
  return renderPage(KakushulinkTopPage);
}

beforeEach(() => {
  // The singleton outlives a test, so it is reset first; otherwise rows from the test before could
  // still be held.
  MasterInfoService.resetForTest();
  launcher = new FakeLauncher();
  setLauncherPlatform(launcher);
});
afterEach(() => setLauncherPlatform(null));

describe('various links', () => {
  it('says so when the link table is empty', () => {
    openLinks([]);
    expect(screen.getByText('表示できるデータはありません')).toBeTruthy();
  });

  it('shows one closed tile per run of a category; an opened tile lists its links and opens them', async () => {
    openLinks([
      {
        link_category: '村の情報',
        link_name: 'ホームページ',
        link_url: 'https://www.example.jp/',
        link_kbn: 'web',
      },
      {
        link_category: '村の情報',
        link_name: '村議会',
        link_url: 'https://www.example.jp/gikai',
        link_kbn: 'web',
      },
      {
        link_category: '防災',
        link_name: '防災マップ',
        link_url: 'https://www.example.jp/map',
        link_kbn: 'web',
      },
      { link_category: '村の情報', link_name: '観光', link_url: null, link_kbn: 'web' },
    ]);
    // The expanded filter picks the tile headers alone: link rows are buttons too, but carry no
    // expanded state.
    const tiles = screen.getAllByRole('button', { expanded: false });
    // The last row has the category of the first two, yet "防災" lies between them, so it starts a
    // third tile instead of joining the first.
    expect(tiles.map((t) => t.textContent)).toEqual(['村の情報', '防災', '村の情報']);
    expect(screen.queryByText(/ホームページ/)).toBeNull();

    fireEvent.click(tiles[0]);
    // The accessible name drops the leading full-width blank; the text keeps it.
    const links = screen.getAllByRole('button').filter((b) => b.textContent?.startsWith('\u3000'));
    expect(links.map((b) => b.textContent)).toEqual(['\u3000ホームページ', '\u3000村議会']);
    fireEvent.click(links[1]);
    // openLink works asynchronously, so the address may not be recorded yet when the click
    // returns.
    await waitFor(() => expect(launcher.openedUrls).toEqual(['https://www.example.jp/gikai']));
  });

  it('an sso link whose reply holds no session opens nothing and says the update failed', async () => {
    // Spying on the prototype reaches whichever instance the link action uses. The null sessionId
    // is what turns this reply into a failed update.
    vi.spyOn(SsoLinkService.prototype, 'updatesso').mockResolvedValue({ message: null, sessionId: null });
    openLinks([
      {
        link_category: '手続き',
        link_name: 'マイページ',
        link_url: 'https://www.example.jp/my',
        link_kbn: 'sso',
      },
    ]);
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    fireEvent.click(screen.getByRole('button', { name: 'マイページ' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('更新に失敗しました。');
    expect(launcher.openedUrls).toEqual([]);
  });
});

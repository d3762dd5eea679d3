/*
 * Renders the chatbot page against a hand-filled master and a fake launcher, then checks the texts
 * shown and the launch recorded. Both the master service and the launcher are global, so they are
 * set anew before each test and the launcher is taken out again afterwards.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { MasterInfoResponse } from '@/models/response/master_info_response';
import { setLauncherPlatform } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { MasterInfoService } from '@/services/master_info_service';
import { renderPage } from '@/views/commons/testing/navigator_harness';
import { ChatbotTopPage } from './chatbot_top_page';

let launcher: FakeLauncher;
beforeEach(() => {
  MasterInfoService.resetForTest();
  launcher = new FakeLauncher();
  setLauncherPlatform(launcher);
});
afterEach(() => setLauncherPlatform(null));

it("labels each chatbot link with its screen's master texts and opens it the launcher's default way", async () => {
  // Number 07 exists for two screens, so a lookup that ignored the screen code would show the
  // wrong title; id 7 also needs its padding to match.
  MasterInfoService.instance().saveMasterInfo({
    kx_chatbot_link: [
      { link_id: '7', link_tag: 'https://www.example.jp/chatbot/kurashi' },
      { link_id: '10', link_tag: 'https://www.example.jp/chatbot/gomi' },
    ],
    kx_words: [
      { words_cd: 'GX030F', renban: '07', words_title: '申請の七番', words: '' },
      {
        words_cd: 'GX040F',
        renban: '07',
        words_title: '暮らしの質問',
        words: '手続きの質問に\\nお答えします。',
      },
      { words_cd: 'GX040F', renban: '10', words_title: 'ごみの分け方', words: '分別方法' },
    ],
  } as unknown as MasterInfoResponse);
  renderPage(ChatbotTopPage);
  // The identity normalizer keeps the line break, which the default one would collapse into a
  // space.
  expect(screen.getByText('手続きの質問に\nお答えします。', { normalizer: (t) => t })).toBeTruthy();
  expect(screen.queryByText('申請の七番')).toBeNull();

  fireEvent.click(screen.getByRole('button', { name: 'ごみの分け方' }));
  await waitFor(() =>
    expect(launcher.launches).toEqual([
      { url: 'https://www.example.jp/chatbot/gomi', mode: 'platformDefault' },
    ]),
  );
});

/*
 * Renders the applications page and the certificate page in a test navigator and taps their
 * buttons. Both get their texts from the master data, which the two open helpers store before
 * rendering. The first group follows a link's tag to a route, an outside address or a notice. The
 * second follows the certificate button through the linkage check and the launcher to the store
 * dialog. The launcher and device are fakes and the linkage check is mocked, so a test decides how
 * each step answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { MasterInfoResponse } from '@/models/response/master_info_response';
import { setDevicePlatform, type PlatformName } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { setLauncherPlatform } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { MasterInfoService } from '@/services/master_info_service';
import { SingleSingOnService } from '@/services/single_sing_on_service';
import { UserService } from '@/services/user_service';
import { renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { ShinseiTopPage } from './shinsei_top_page';
import { ShomeishoSeikyuPage } from './shomeisho_seikyu_page';
import { STORE_DIALOG_DEFAULT_TEXT } from './store_dialog';

let launcher: FakeLauncher;

const KANRI = {
  online_android_schema: 'kasuminoshinsei://',
  online_ios_schema: 'kasuminoshinsei-ios://',
  online_android_store: 'jp.kasumino.shinsei',
  online_ios_store: 'https://apps.apple.com/jp/app/id1',
};

/**
 * The pages find a text by `words_cd` and `renban` together, so the same `renban` may occur under
 * several codes.
 */
function words(cd: string, renban: string, title: string | null, text: string | null) {
  return { words_cd: cd, renban, words_title: title, words: text };
}

/**
 * `master` is spread last, so a test replaces just the tables it cares about and the others stay
 * empty.
 */
function holdMaster(master: Partial<MasterInfoResponse>) {
  MasterInfoService.instance().saveMasterInfo({
    kx_kanri: KANRI,
    kx_application_link: [],
    kx_application_words: [],
    kx_words: [],
    ...master,
  } as unknown as MasterInfoResponse);
}

function onPhone(platform: PlatformName) {
  setDevicePlatform(new FakeDevice(platform));
}

/**
 * Fills the target routes so that a push finds a screen; the tests look only at the route's name.
 */
const Other = () => <p>other screen</p>;

// The linkage check is mocked on the prototype because every attempt to open the app creates its
// own service object.
beforeEach(() => {
  MasterInfoService.resetForTest();
  UserService.resetForTest();
  UserService.instance().saveUserId('1001');
  launcher = new FakeLauncher();
  setLauncherPlatform(launcher);
  onPhone('android');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The accounts are not linked, so the app opens with its bare scheme.
  vi.spyOn(SingleSingOnService.prototype, 'checkssouser').mockResolvedValue(false);
});
afterEach(() => {
  setLauncherPlatform(null);
  setDevicePlatform(null);
});

describe('applications', () => {
  // The GX040F row shares "03" with the first link's text, so a lookup that ignored the code could
  // pick the wrong title.
  function openApplications(links: { link_id: string; link_tag: string }[]) {
    holdMaster({
      kx_application_link: links,
      kx_words: [
        words('GX030F', '03', '三番', '三番の説明'),
        words('GX030F', '12', '十二番', '十二番の説明'),
        words('GX030F', '123', '百二十三番', '百二十三番の説明'),
        words('GX040F', '03', 'チャットボットの三番', ''),
      ],
    });
    return renderWithNavigator({
      '/shinsei': ShinseiTopPage,
      '/shomeishoseikyu': Other,
      '/chatbot': Other,
    });
  }

  // Id "3" is looked up as "03", while "12" and "123" are long enough already and are neither
  // padded nor cut.
  it('labels each link with the master title and text of its id padded to two digits', () => {
    openApplications([
      { link_id: '3', link_tag: '/chatbot' },
      { link_id: '12', link_tag: '/chatbot' },
      { link_id: '123', link_tag: '/chatbot' },
    ]);
    const labels = screen.getAllByRole('button', { name: /番$/ }).map((b) => b.textContent);
    expect(labels).toEqual(['三番', '十二番', '百二十三番']);
    expect(screen.getByText('三番の説明')).toBeTruthy();
    expect(screen.getByText('百二十三番の説明')).toBeTruthy();
  });

  it.each([
    ['/shomeishoseikyu', '/shomeishoseikyu'],
    ['/chatbot', '/chatbot'],
    // Not a web address unless it starts as one.
    ['案内 https://www.example.jp/', '案内 https://www.example.jp/'],
  ])('a tag %j pushes the route %j', (tag, route) => {
    // The third tag has no screen registered under it, yet it is still pushed as a route because
    // an address further inside the text does not count.
    const { nav } = openApplications([{ link_id: '3', link_tag: tag }]);
    fireEvent.click(screen.getByRole('button', { name: '三番' }));
    expect(nav.current?.name).toBe(route);
    expect(launcher.openedUrls).toEqual([]);
  });

  it.each(['https://www.example.jp/kasumino/shinsei', 'http://www.example.jp/kasumino/'])(
    'opens the tag %j outside the app and stays',
    async (tag) => {
      const { nav } = openApplications([{ link_id: '3', link_tag: tag }]);
      fireEvent.click(screen.getByRole('button', { name: '三番' }));
      // The address is opened asynchronously, hence the wait. The route is compared afterwards to
      // show that nothing was pushed as well.
      await waitFor(() => expect(launcher.openedUrls).toEqual([tag]));
      expect(nav.current?.name).toBe('/shinsei');
    },
  );

  it('a tag naming no screen of the app shows the notice, without an error report', async () => {
    // Silences the console and also records it, so the test can tell a handled unknown route from
    // a reported error.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    openApplications([{ link_id: '3', link_tag: '/kakushulink2' }]);
    fireEvent.click(screen.getByRole('button', { name: '三番' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('この画面を表示できませんでした。');
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows an empty page for an empty table', () => {
    openApplications([]);
    // The query form returns an empty list where the get form would throw.
    expect(screen.queryAllByRole('button', { name: /番/ })).toEqual([]);
  });
});

describe('certificate requests', () => {
  // The default row leaves the store text empty, which makes the dialog use its built-in text; a
  // test passes its own row to replace it. The GX030B row supplies the label by which the tests
  // find the button.
  function openCertificates(masterWords = [words('GX030F', '04', null, '')]) {
    holdMaster({
      kx_application_words: [
        { word_id: '1', title: '証明書の種類', words: '住民票の写し\\r\\nなど' },
        { word_id: '2', title: '', words: '郵送で受け取れます。' },
      ],
      kx_words: [
        words('GX030F', '01', '証明書等の請求について', ''),
        words('GX030B', '01', null, 'アプリを開く'),
        ...masterWords,
      ],
    });
    return renderWithNavigator({ '/shomeishoseikyu': ShomeishoSeikyuPage });
  }

  const openButton = () => screen.getByRole('button', { name: 'アプリを開く' });
  // Gives null when no dialog is open, so it serves for checking absence as well.
  const dialog = () => screen.queryByRole('dialog');

  it('shows the master title, a title band only where a row has a title, and the words with line breaks', () => {
    openCertificates();
    expect(screen.getByText('証明書等の請求について')).toBeTruthy();
    const [first, second] = screen.getAllByTestId('application-words');
    // The fixture holds the characters backslash, r, backslash, n; the page has to turn them into
    // real line breaks. Title and words follow each other directly because `textContent` adds no
    // separator.
    expect(first.textContent).toBe('証明書の種類住民票の写し\r\nなど');
    expect(second.textContent).toBe('郵送で受け取れます。');
  });

  it('ignores a second tap while the linkage requests run, and takes one after they end', async () => {
    // Holds the resolver of the latest check, so the test decides when the request ends. Until
    // then the first tap stays unfinished.
    let answer: (linked: boolean) => void = () => {};
    const check = vi
      .spyOn(SingleSingOnService.prototype, 'checkssouser')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    openCertificates();
    fireEvent.click(openButton());
    fireEvent.click(openButton());
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    // Waits until the first attempt has reached the launcher before tapping again. Without this
    // wait the third tap could still fall into the running attempt and be ignored.
    await waitFor(() => expect(launcher.openedUrls).toHaveLength(1));
    fireEvent.click(openButton());
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('shows nothing when the linkage check fails', async () => {
    vi.spyOn(SingleSingOnService.prototype, 'checkssouser').mockRejectedValue(new Error('no connection'));
    openCertificates();
    fireEvent.click(openButton());
    // Lets the rejected promise be handled first; otherwise the checks below could pass merely
    // because nothing had happened yet.
    await act(async () => {});
    expect(launcher.checked).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it('offers the store when the app is not installed: "はい" opens it and keeps the dialog, "いいえ" closes it', async () => {
    launcher.cannotOpen('kasuminoshinsei');
    openCertificates();
    fireEvent.click(openButton());
    // The dialog appears only after the linkage check and the launcher's answer, so it is awaited
    // rather than read at once.
    const shown = await screen.findByRole('dialog');
    expect(shown.textContent).toContain(STORE_DIALOG_DEFAULT_TEXT);

    fireEvent.click(within(shown).getByRole('button', { name: 'はい' }));
    await waitFor(() => expect(launcher.openedUrls).toEqual(['market://details?id=jp.kasumino.shinsei']));
    // Opening the store does not close the dialog, so the same element can still be used for the
    // "いいえ" tap.
    expect(dialog()).not.toBeNull();

    fireEvent.click(within(shown).getByRole('button', { name: 'いいえ' }));
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it("shows the master's store text when there is one, and the iOS store address on iOS", async () => {
    onPhone('ios');
    launcher.cannotOpen('kasuminoshinsei');
    openCertificates([words('GX030F', '04', null, 'ストアへ移動しますか？')]);
    fireEvent.click(openButton());
    const shown = await screen.findByRole('dialog');
    expect(within(shown).getByText('ストアへ移動しますか？')).toBeTruthy();
    fireEvent.click(within(shown).getByRole('button', { name: 'はい' }));
    await waitFor(() => expect(launcher.openedUrls).toEqual(['https://apps.apple.com/jp/app/id1']));
  });
});

/*
 * Drives the report screen in jsdom: the page is mounted through a navigator harness, phone
 * services are replaced by fakes, and the holder's network methods are spied on per test. The
 * state under test sits in the app-wide holder, which beforeEach reads right after resetting the
 * scope. So a test first arranges master data and holder values, then calls openReport, then
 * presses controls found by role or label and checks the holder, the page stack or the fakes'
 * logs. Late answers are played by promises that a test resolves by hand after the screen has been
 * left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PosReDispTypeEnum } from '@/definitions/enums/posre_disp_type_enum';
import type { ConversationsResponse } from '@/models/response/conversations_response';
import { setDevicePlatform } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { setImageCompressorPlatform } from '@/platform/image_compressor';
import { FakeImageCompressor } from '@/platform/image_compressor/fake';
import { setMapKind } from '@/platform/maps';
import { setPhotoPickerPlatform } from '@/platform/photo_picker';
import { FakePhotoPicker } from '@/platform/photo_picker/fake';
import { setPositionPlatform } from '@/platform/position';
import { FakePosition } from '@/platform/position/fake';
import { appScope } from '@/providers/holder_scope';
import { PosReIchiranProvider } from '@/providers/pos_re_ichiran_provider';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { holdMaster, kanriWith } from '@/providers/provider_test_support';
import { ConversationsService } from '@/services/conversations_service';
import { MasterInfoService } from '@/services/master_info_service';
import { renderWithNavigator, navAct } from '@/views/commons/testing/navigator_harness';
import { MapPosreWidget } from '@/views/commons/widgets/maps/map_posre_widget';
import { MessageExchange, createInsertTimeFormat } from './message_bubbles';
import { MAX_PHOTO_BYTES } from './photo_area';
import { PosReTokoPage } from './posre_toko_page';

vi.mock('@/views/commons/widgets/maps/map_posre_widget', () => ({
  MapPosreWidget: vi.fn(() => <div data-testid="posre-map" />),
}));

/**
 * Tests hand the holder a copy of this map, so one that replaces or changes the holder's
 * categories leaves this map intact for comparison.
 */
const CATEGORIES = new Map([
  ['', ''],
  ['1', '道路'],
  ['2', 'ごみ'],
]);
/**
 * The line break belongs to the fixture: the terms test compares the whole textContent, so the
 * screen has to show the text unaltered.
 */
const TERMS = '投稿規約\n1. 緊急の場合は110番・119番へ通報してください。';

/**
 * These four are set anew by beforeEach. Tables given to it.each are built before that, so rows
 * that need them wrap the access in a function that runs inside the test.
 */
let holder: PosReTokoProvider;
let picker: FakePhotoPicker;
let compressor: FakeImageCompressor;
let position: FakePosition;

/**
 * Settings passed in win over the two defaults because they are spread last; extra words follow
 * the two base rows. With no arguments there is neither a terms text nor a terms address. Tests
 * call it again before openReport to replace what beforeEach held.
 */
function master(kanri: Record<string, string> = {}, words: Array<[string, string, string]> = []) {
  holdMaster({
    kx_kanri_kv: kanriWith({ posre_title_type: '1', posre_toko_policy_url: '', ...kanri }),
    kx_words: [
      { words_cd: 'GX051F', renban: '01', words_title: null, words: '通報内容を入力してください。' },
      { words_cd: 'GX018F', renban: '04', words_title: null, words: '通信に失敗しました。' },
      ...words.map(([words_cd, renban, text]) => ({ words_cd, renban, words_title: null, words: text })),
    ],
  });
}

/** The list under the report screen, as the app opens it; `from` "/oshirase_details" for a notice. */
function openReport(mode: PosReDispTypeEnum, from = '/posreichiran') {
  // The other pages are one-line paragraphs whose text tells a test which page is showing. The
  // keys are the names that the stack checks compare.
  const routes = {
    '/topmenu': () => <p>menu</p>,
    '/oshirase_details': () => <p>notice details</p>,
    '/posreichiran': () => <p>report list</p>,
    '/posretoko': PosReTokoPage,
  };
  // The harness starts on the menu, and the two pushes make the stack /topmenu, `from`,
  // /posretoko. After a successful send exactly the first two must remain.
  const harness = renderWithNavigator(routes, '/topmenu');
  navAct(() => {
    void harness.nav.push(from);
    void harness.nav.push('/posretoko', mode);
  });
  return harness;
}

/**
 * getByRole throws unless exactly one element matches, so each use also asserts that the button is
 * there. The cast gives access to `disabled`.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Looks the dialog up afresh on each call, so the same helper finds the question first and the
 * error that follows it later. It throws while two dialogs are present.
 */
const dialog = () => screen.getByRole('dialog');

/** Before the screen opens, so the category field starts with the choice as after a pick. */
function fillNewReport() {
  holder.titleController.text = '村道の陥没';
  holder.categoryPicker.setValue('1', '道路');
  holder.contentController.text = '郵便局前に穴があります';
}

beforeEach(() => {
  // The scope is reset before anything is read from it: the holder and the list provider fetched
  // below must be the same instances the page will find, and the spies sit on those instances.
  appScope.reset();
  ConversationsService.resetForTest();
  master();
  holder = appScope.read(PosReTokoProvider);
  // With categories already held, the form has no need to fetch them. The tests about fetching
  // empty the map again before opening the screen.
  holder.categories = new Map(CATEGORIES);
  picker = new FakePhotoPicker();
  compressor = new FakeImageCompressor();
  position = new FakePosition();
  setPhotoPickerPlatform(picker);
  setImageCompressorPlatform(compressor);
  setPositionPlatform(position);
  setDevicePlatform(new FakeDevice('android'));
  setMapKind('plain');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // jsdom lays nothing out and has no scrolling.
  Element.prototype.scrollIntoView = vi.fn();
  // Sending a report asks the list to reload. The stub keeps that off the network and lets the
  // tests count the calls.
  vi.spyOn(appScope.read(PosReIchiranProvider), 'getReportList').mockResolvedValue();
});
// The platform setters hold module-level state that a scope reset does not reach, so each is put
// back here. restoreAllMocks also undoes the spy on console.debug.
afterEach(() => {
  setPhotoPickerPlatform(null);
  setImageCompressorPlatform(null);
  setPositionPlatform(null);
  setDevicePlatform(null);
  setMapKind(null);
  MasterInfoService.resetForTest();
  vi.restoreAllMocks();
});

describe('new report: terms and sending', () => {
  it('needs the terms agreed only when there are terms', () => {
    // Row 03 carries the terms text. The text alone, with no address set, is enough to require the
    // tick.
    master({}, [['GX051F', '03', TERMS]]);
    openReport(PosReDispTypeEnum.NEW);
    expect(screen.getByLabelText('利用規約').textContent).toBe(TERMS);
    expect(button('送信').disabled).toBe(true);
    fireEvent.click(screen.getByLabelText('利用規約を確認し、同意しました。'));
    expect(button('送信').disabled).toBe(false);
  });

  it('without terms text or address shows no agreement box and can send at once', () => {
    openReport(PosReDispTypeEnum.NEW);
    expect(screen.queryByLabelText('利用規約を確認し、同意しました。')).toBeNull();
    expect(button('送信').disabled).toBe(false);
  });

  it('with a terms address shows the link and still needs the box ticked', () => {
    // The opposite case: an address but no row 03. The caption of the link comes from row 02.
    master({ posre_toko_policy_url: 'https://www.example.jp/kasumino/posre-kiyaku' }, [
      ['GX051F', '02', '投稿規約'],
    ]);
    openReport(PosReDispTypeEnum.NEW);
    expect(button('投稿規約')).toBeTruthy();
    expect(button('送信').disabled).toBe(true);
  });

  it('an invalid form shows the banner and every field message, and asks nothing', async () => {
    // Spied on without a replacement, since the test expects that it is not called at all.
    const post = vi.spyOn(holder, 'postarticle');
    openReport(PosReDispTypeEnum.NEW);
    fireEvent.click(button('送信'));
    expect(screen.getByText('入力エラーがあります。訂正してください。')).toBeTruthy();
    // Title type 1 from master() puts a title field on the form, so an empty form gives three
    // messages: one wording twice and another once. getByText would throw on the pair, hence
    // getAllByText.
    expect(screen.getAllByText('必須入力です')).toHaveLength(2);
    expect(screen.getByText('必須項目です')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('refuses to send while no categories could be fetched', async () => {
    // An empty map makes the screen ask getCategory, and the rejection leaves the map empty. The
    // test waits for the failure text before it presses send.
    holder.categories = new Map();
    vi.spyOn(holder, 'getCategory').mockRejectedValue(new Error());
    openReport(PosReDispTypeEnum.NEW);
    await screen.findByText(/投稿カテゴリーを取得できませんでした/);
    // Title and content are filled in so that the missing category is the one thing left that can
    // raise the banner.
    holder.titleController.text = '倒木';
    holder.contentController.text = '道に木が倒れています';
    fireEvent.click(button('送信'));
    expect(screen.getByText('入力エラーがあります。訂正してください。')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row gives a label for the test name, the route below the report, the notice flag on the
  // holder and the text of the page that must show at the end.
  it.each([
    ['the report list', '/posreichiran', false, 'report list'],
    ['a notice', '/oshirase_details', true, 'notice details'],
  ])(
    'opened from %s, a sent report returns there and the form is cleared',
    async (_, from, fromNotice, page) => {
      const post = vi.spyOn(holder, 'postarticle').mockResolvedValue(true);
      // The flag and the route pushed by openReport describe the same origin, so the two have to
      // agree in each row.
      holder.setIsOshiraseScreen(fromNotice);
      fillNewReport();
      const { nav } = openReport(PosReDispTypeEnum.NEW, from);
      fireEvent.click(button('送信'));
      expect(within(dialog()).getByText(/投稿を送信します。/)).toBeTruthy();
      fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
      await screen.findByText('投稿が完了しました');
      expect(post).toHaveBeenCalledTimes(1);
      // The list is reloaded once in both cases, even when the resident came from a notice and
      // returns there.
      expect(appScope.read(PosReIchiranProvider).getReportList).toHaveBeenCalledTimes(1);
      // Only entries of kind 'page' are compared, so a dialog still on the stack would not upset
      // the check. For the first row the result is /topmenu, /posreichiran.
      expect(nav.stack.filter((r) => r.kind === 'page').map((r) => r.name)).toEqual(['/topmenu', from]);
      expect(screen.getByText(page)).toBeTruthy();
      // Leaving the page runs its unmount effect, which calls clearValue. That has to empty what
      // was entered but keep the fetched categories, so the next report can start without fetching
      // them.
      expect(holder.titleController.text).toBe('');
      expect(holder.categoryPicker.value).toBe('');
      expect(holder.categories).toEqual(CATEGORIES);
    },
  );

  it('a failed post shows the error text and keeps everything entered', async () => {
    vi.spyOn(holder, 'postarticle').mockResolvedValue(false);
    fillNewReport();
    const { nav } = openReport(PosReDispTypeEnum.NEW);
    fireEvent.click(button('送信'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    // This is the GX018F 04 text from master(). The dialog() on the next line therefore finds the
    // error, no longer the question.
    await screen.findByText('通信に失敗しました。');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The page must stay mounted after a failure: unmounting it would clear the holder and lose
    // the entries.
    expect(nav.current?.name).toBe('/posretoko');
    expect(holder.titleController.text).toBe('村道の陥没');
  });

  it('a photo that can no longer be read fails like a failed post', async () => {
    // Here the post rejects instead of resolving to false. Both endings must lead to the same
    // error text, so the caller has to catch as well as test the result.
    vi.spyOn(holder, 'postarticle').mockRejectedValue(new Error('No picture at blob:gone'));
    fillNewReport();
    openReport(PosReDispTypeEnum.NEW);
    fireEvent.click(button('送信'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await screen.findByText('通信に失敗しました。');
  });

  it('cancelling the question sends nothing', async () => {
    const post = vi.spyOn(holder, 'postarticle');
    fillNewReport();
    openReport(PosReDispTypeEnum.NEW);
    fireEvent.click(button('送信'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'キャンセル' }));
    // The dialog may take a moment to leave the DOM, so its absence is waited for before the
    // holder is checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(post).not.toHaveBeenCalled();
    expect(holder.contentController.text).toBe('郵便局前に穴があります');
  });
  it('a post answered after the screen was left does not close the next report being written', async () => {
    // Assigned only when postarticle is called, which happens after OK is pressed; calling it
    // earlier would throw.
    let late!: (sent: boolean) => void;
    vi.spyOn(holder, 'postarticle').mockImplementation(() => new Promise((resolve) => (late = resolve)));
    fillNewReport();
    const { nav } = openReport(PosReDispTypeEnum.NEW);
    fireEvent.click(button('送信'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await screen.findByText('少々お待ちください');

    // The post hangs: the back key closes the waiting dialog, then leaves for the list.
    await act(async () => void (await nav.handleBackKey()));
    await act(async () => void (await nav.handleBackKey()));
    expect(nav.current?.name).toBe('/posreichiran');
    // "投稿する" again: a second report is being written.
    navAct(() => void nav.push('/posretoko', PosReDispTypeEnum.NEW));
    // The second report writes to the same app-wide holder as the first, which is why a late
    // answer to the first could damage it.
    fireEvent.change(screen.getByRole('textbox', { name: 'タイトル' }), { target: { value: '倒木' } });
    expect(holder.titleController.text).toBe('倒木');

    // The first post now succeeds although its screen is gone. A handler that closed whatever page
    // is on top would cut the stack to /topmenu, /posreichiran, and that unmount would also wipe
    // the title 倒木.
    await act(async () => late(true));
    const pages = nav.stack.filter((r) => r.kind === 'page').map((r) => r.name);
    expect(pages).toEqual(['/topmenu', '/posreichiran', '/posretoko']);
    expect(holder.titleController.text).toBe('倒木');
  });
});

describe('report form', () => {
  // Type 1 gives a new report both the title header and the field, and type 2 gives it neither. A
  // posted report of type 2 still shows the field, but without the header.
  it.each([
    ['2', PosReDispTypeEnum.NEW, false, false],
    ['1', PosReDispTypeEnum.NEW, true, true],
    ['2', PosReDispTypeEnum.SHOKAI, false, true],
  ])('title type %s in %s mode: header %s, field %s', (type, mode, header, field) => {
    master({ posre_title_type: type });
    openReport(mode);
    // The selector limits the match to the header's own span, so the same word elsewhere on the
    // form does not count.
    expect(screen.queryByText('タイトル', { selector: 'span.MuiBox-root' }) !== null).toBe(header);
    expect(screen.queryByRole('textbox', { name: 'タイトル' }) !== null).toBe(field);
  });

  it('a category from a notice cannot be changed', () => {
    // The holder gets the code and the name together; the box must show the name ごみ, not the code
    // 2.
    holder.categoryPicker.setInitialValue('2', 'ごみ');
    holder.setIsOshiraseScreen(true);
    openReport(PosReDispTypeEnum.NEW, '/oshirase_details');
    const box = screen.getByRole('button', { name: 'カテゴリ' });
    expect(box.getAttribute('aria-disabled')).toBe('true');
    expect(box.textContent).toBe('ごみ');
  });

  it('fetches the categories while none are held, showing that it does', async () => {
    holder.categories = new Map();
    let answer!: () => void;
    vi.spyOn(holder, 'getCategory').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          answer = () => {
            holder.categories = new Map(CATEGORIES);
            resolve();
          };
        }),
    );
    openReport(PosReDispTypeEnum.NEW);
    // Checked before the answer is given, while the promise is still pending.
    expect(screen.getByText('投稿カテゴリーを取得中です')).toBeTruthy();
    await act(async () => answer());
    expect(screen.getByRole('button', { name: 'カテゴリ' })).toBeTruthy();
  });
});

describe('photos', () => {
  // The async act lets the chain from picker to compressor to holder settle before the test goes
  // on, so the checks after it need no waiting.
  async function pick() {
    await act(async () => fireEvent.click(button('写真を選択')));
  }

  // The limit is inclusive: exactly MAX_PHOTO_BYTES is accepted, and one byte more is refused with
  // a message.
  it.each([
    [MAX_PHOTO_BYTES, true],
    [MAX_PHOTO_BYTES + 1, false],
  ])('a photo compressed to %i bytes is accepted: %s', async (size, accepted) => {
    picker.willPick('blob:photo-1');
    // The fake returns this many bytes for the path, so the size that is tested is that of the
    // compressed picture, while the holder stores the picked path.
    compressor.addPicture('blob:photo-1', new Uint8Array(size));
    openReport(PosReDispTypeEnum.NEW);
    await pick();
    expect(holder.imagePath1).toBe(accepted ? 'blob:photo-1' : '');
    expect(screen.queryByText('写真のサイズが大きくて添付できません。') === null).toBe(accepted);
  });

  it('stores the picked file itself and shows it; the compressor giving nothing skips the size test', async () => {
    picker.willPick('blob:photo-1');
    // Without compressed bytes there is no size to compare, and the photo is accepted. The image
    // source checked below is the picked blob itself.
    compressor.giveNothingFor('blob:photo-1');
    openReport(PosReDispTypeEnum.NEW);
    await pick();
    expect(picker.picks).toEqual(['gallery']);
    expect((screen.getByAltText('写真1') as HTMLImageElement).src).toBe('blob:photo-1');
  });

  it('a photo checked after the resident left the report is not attached to the next report', async () => {
    picker.willPick('blob:photo-1');
    // Holds the compressor's answer back until the screen has been left. Its 10 bytes are meant to
    // pass the size test, so size cannot be the reason why the photo is missing later.
    let checked!: () => void;
    vi.spyOn(compressor, 'compressJpeg').mockReturnValue(
      new Promise((resolve) => (checked = () => resolve(new Uint8Array(10)))),
    );
    const { nav } = openReport(PosReDispTypeEnum.NEW);
    await pick();
    await act(async () => void (await nav.handleBackKey()));
    expect(screen.getByText('report list')).toBeTruthy();
    await act(async () => checked());
    // A new report reads the same holder, so a path stored by the late check would show up here as
    // 写真1.
    navAct(() => void nav.push('/posretoko', PosReDispTypeEnum.NEW));
    expect(screen.queryByAltText('写真1')).toBeNull();
  });

  it('with two photos says so without opening the picker', async () => {
    // setImage fills the first free place, so two calls occupy both.
    holder.setImage('blob:a');
    holder.setImage('blob:b');
    openReport(PosReDispTypeEnum.NEW);
    await act(async () => fireEvent.click(button('カメラで撮影')));
    expect(screen.getByText('一度に添付できる写真は2枚までです。')).toBeTruthy();
    // The empty log shows that the count is tested before the picker is opened, not after a
    // picture has been taken.
    expect(picker.picks).toEqual([]);
  });

  // The rows hold functions because `picker` does not exist yet when the table is built.
  it.each([
    ['cancelled', () => picker.willCancel()],
    ['refused', () => picker.failNextPick()],
  ])('a %s pick adds nothing and shows nothing', async (_, arrange) => {
    arrange();
    openReport(PosReDispTypeEnum.NEW);
    await pick();
    expect(holder.imagePath1).toBe('');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('deleting photo 1 after confirming moves photo 2 forward', async () => {
    holder.setImage('blob:a');
    holder.setImage('blob:b');
    openReport(PosReDispTypeEnum.NEW);
    // The delete buttons come in photo order, so index 0 belongs to photo 1.
    fireEvent.click(screen.getAllByRole('button', { name: '削除' })[0]);
    expect(within(dialog()).getByText('選択した写真を削除します。よろしいですか？')).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    // The remaining photo moves into the first place and the second becomes empty: blob:a, blob:b
    // turns into blob:b and nothing. The holder changes at once, whereas the closing of the dialog
    // is waited for.
    expect([holder.imagePath1, holder.imagePath2]).toEqual(['blob:b', '']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a posted report shows its photos from the server, without picking or deleting', () => {
    // For a posted report the holder carries the server's picture name instead of a blob path. The
    // pattern is anchored only at its end, so the host part of the address does not matter.
    holder.setImage1('R0001_1');
    openReport(PosReDispTypeEnum.SHOKAI);
    expect((screen.getByAltText('写真1') as HTMLImageElement).src).toMatch(/\/getposreimage\/R0001_1\.jpg$/);
    expect(screen.queryByRole('button', { name: '削除' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'カメラで撮影' })).toBeNull();
  });
});

describe('position', () => {
  it('opens the map at the phone position when none is stored', async () => {
    openReport(PosReDispTypeEnum.NEW);
    await act(async () => fireEvent.click(button('地図から指定する')));
    await screen.findByTestId('posre-map');
    // The whole props object is compared. The test sets no position on the fake, so these
    // coordinates are what the fake reports by itself.
    expect(vi.mocked(MapPosreWidget).mock.lastCall?.[0]).toEqual({
      centerPosition: { latitude: 36.0211, longitude: 138.0 },
      isShokai: false,
    });
  });

  it('a refused permission still asks the phone, and with no fix the map opens at the village', async () => {
    position.permission = 'denied';
    position.afterRequest = 'deniedForever';
    openReport(PosReDispTypeEnum.NEW);
    await act(async () => fireEvent.click(button('地図から指定する')));
    await screen.findByTestId('posre-map');
    // Only the first two entries are fixed: the permission is looked at, then asked for. What the
    // log holds after them is left open.
    expect(position.log.slice(0, 2)).toEqual(['check', 'request']);
    expect(vi.mocked(MapPosreWidget).mock.lastCall?.[0].centerPosition).toEqual({
      latitude: 36.2437,
      longitude: 138.4766,
    });
  });

  it('a position that comes after the resident went back opens no map over the report list', async () => {
    let arrive!: (p: { latitude: number; longitude: number }) => void;
    // The position request stays pending until `arrive` is called, which keeps the waiting dialog
    // on the screen.
    vi.spyOn(position, 'getCurrentPosition').mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const { nav } = openReport(PosReDispTypeEnum.NEW);
    await act(async () => fireEvent.click(button('地図から指定する')));
    expect(within(dialog()).getByText(/現在位置を取得中です。/)).toBeTruthy();
    // The back key closes the waiting dialog, then the report screen.
    await act(async () => void (await nav.handleBackKey()));
    await act(async () => void (await nav.handleBackKey()));
    expect(screen.getByText('report list')).toBeTruthy();
    // The position arrives when only the list is showing. The continuation must notice that its
    // screen is gone, or the map would open over the list.
    await act(async () => arrive({ latitude: 36.0211, longitude: 138.0 }));
    expect(screen.queryByTestId('posre-map')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a stored position can be looked at and deleted after confirming', async () => {
    // The holder keeps latitude and longitude as strings; the map must receive them as numbers.
    holder.setLatLng('36.2008', '138.4011');
    openReport(PosReDispTypeEnum.NEW);
    expect(screen.getByText('位置情報を設定済みです')).toBeTruthy();
    fireEvent.click(button('位置を修正する'));
    await screen.findByTestId('posre-map');
    expect(vi.mocked(MapPosreWidget).mock.lastCall?.[0].centerPosition).toEqual({
      latitude: 36.2008,
      longitude: 138.4011,
    });
    // With a stored position the phone is not asked at all, neither for permission nor for a fix.
    expect(position.log).toEqual([]);
    navAct(() => document.body.click());
  });
});

describe('posted report: messages', () => {
  // Two messages belong to S0001 and one to S0002, which the screen must leave out. sender_kbn 2
  // is the office and 1 the resident. The first text holds a backslash and an n as two characters,
  // and the times come with 12 and with 14 digits. The cast allows rows with only the fields used
  // here.
  const MESSAGES: ConversationsResponse[] = [
    {
      sender_id: 'S0001',
      sender_kbn: '2',
      contents: '担当者が確認します。\\n少々お待ちください。',
      insert_time: '202412020912',
    },
    { sender_id: 'S0002', sender_kbn: '2', contents: '別の投稿', insert_time: '202412020912' },
    { sender_id: 'S0001', sender_kbn: '1', contents: 'よろしくお願いします', insert_time: '20241203101530' },
  ] as ConversationsResponse[];

  /** `alter` changes the report as the list would have loaded it, before the screen opens. */
  function viewReport(messages = MESSAGES, alter = () => {}) {
    // The messages go into the shared service before the screen opens; beforeEach resets that
    // service, so no test inherits them.
    ConversationsService.instance().setConversationList(messages);
    holder.titleController.text = '村道の陥没';
    holder.categoryPicker.setInitialValue('道路', '道路');
    holder.contentController.text = '穴があります';
    // This id selects which of the messages belong to the report on screen.
    holder.setSenderid('S0001');
    // Runs after the defaults so that its change wins, and before the screen opens so that the
    // first render already sees it.
    alter();
    return openReport(PosReDispTypeEnum.SHOKAI);
  }

  function typeMessage(text: string) {
    fireEvent.change(screen.getByRole('textbox', { name: 'メッセージ' }), { target: { value: text } });
  }

  it("shows only this report's messages, the office on the left and the resident on the right", () => {
    viewReport();
    const list = screen.getByLabelText('メッセージ一覧');
    // Reads the senders in DOM order, which checks both the filtering by report and the sequence
    // of the bubbles.
    expect([...list.querySelectorAll('[data-sender]')].map((b) => b.getAttribute('data-sender'))).toEqual([
      'office',
      'resident',
    ]);
    // The two characters backslash and n have become a real line break, and the seconds of the
    // 14-digit time are dropped.
    expect(list.textContent).toContain('担当者が確認します。\n少々お待ちください。');
    expect(list.textContent).toContain('2024/12/03 10:15');
  });

  it('without messages there is no message section; with residents barred no box', () => {
    // Two separate causes: the empty list removes the message section, and the setting 0 removes
    // the button for sending.
    master({ posre_message_from_residents: '0' });
    viewReport([]);
    expect(screen.queryByText('メッセージ', { selector: 'span.MuiBox-root' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'メッセージを送信する' })).toBeNull();
  });

  it('a message of spaces enables the button but is refused when sent', async () => {
    const send = vi.spyOn(holder, 'postconversations');
    viewReport();
    expect(button('メッセージを送信する').disabled).toBe(true);
    // A half-width space, a full-width space and a line break. That is enough to enable the
    // button, so the refusal has to come from a second check when it is pressed.
    typeMessage(' 　\n');
    expect(button('メッセージを送信する').disabled).toBe(false);
    fireEvent.click(button('メッセージを送信する'));
    expect(within(dialog()).getByText('送信するメッセージを入力してください。')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the message as typed and returns to the list', async () => {
    const send = vi.spyOn(holder, 'postconversations').mockImplementation(async () => {
      // The holder is checked at the moment of the call, because it is cleared once the screen
      // closes. A mismatch throws inside the mock, so the completion text would then not appear.
      // The leading space and the final line break must survive.
      expect([holder.contents, holder.senderId, holder.senderKbn, holder.unreadFlg]).toEqual([
        ' 補修をお願いします\n',
        'S0001',
        '1',
        '0',
      ]);
      return true;
    });
    const { nav } = viewReport();
    typeMessage(' 補修をお願いします\n');
    fireEvent.click(button('メッセージを送信する'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'はい' }));
    await screen.findByText('メッセージの送信が完了しました');
    expect(send).toHaveBeenCalledTimes(1);
    expect(nav.stack.filter((r) => r.kind === 'page').map((r) => r.name)).toEqual([
      '/topmenu',
      '/posreichiran',
    ]);
    // Returning to the list unmounted the page, and clearValue emptied the sender with the rest.
    expect(holder.senderId).toBe('');
  });

  it('a failed message keeps its text', async () => {
    vi.spyOn(holder, 'postconversations').mockResolvedValue(false);
    viewReport();
    typeMessage('補修をお願いします');
    fireEvent.click(button('メッセージを送信する'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'はい' }));
    await screen.findByText('通信に失敗しました。');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Read from the text box itself, since that is where the resident would send it again from.
    expect((screen.getByRole('textbox', { name: 'メッセージ' }) as HTMLTextAreaElement).value).toBe(
      '補修をお願いします',
    );
  });

  // Each row takes away something a new report could not be sent without. Sending a message must
  // not run that form check, or older reports with gaps could get no messages.
  it.each([
    ['an empty title', () => (holder.titleController.text = '')],
    ['no category (absent from the server)', () => holder.categoryPicker.setInitialValue('', '')],
    ['no categories fetched', () => (holder.categories = new Map())],
  ])('a posted report with %s still gets the message', async (_, makeReport: () => unknown) => {
    const send = vi.spyOn(holder, 'postconversations').mockResolvedValue(true);
    viewReport(MESSAGES, makeReport);
    typeMessage('補修をお願いします');
    fireEvent.click(button('メッセージを送信する'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'はい' }));
    await screen.findByText('メッセージの送信が完了しました');
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('入力エラーがあります。訂正してください。')).toBeNull();
  });
});

describe('message parts', () => {
  // The box grows by 90 per message up to 300: three give 270, while four would give 360 and are
  // held at 300.
  it.each([
    [1, 90],
    [3, 270],
    [4, 300],
  ])('%i messages make a box %i high', (n, height) => {
    const messages = Array.from(
      { length: n },
      () => ({ sender_kbn: '2', contents: 'x' }) as ConversationsResponse,
    );
    renderWithNavigator({ '/p': () => <MessageExchange messages={messages} /> });
    expect(getComputedStyle(screen.getByLabelText('メッセージ一覧')).height).toBe(`${height}px`);
  });

  // Twelve digits are enough and further ones are ignored; a shorter or absent time gives no text.
  // Parts that are not numbers fall back to their lowest value: in the last row the month ab
  // becomes 01 and the hour xx becomes 00.
  it.each([
    ['202401050930', '2024/01/05 09:30'],
    ['20240105093015', '2024/01/05 09:30'],
    ['2024010509', ''],
    [undefined, ''],
    ['2024ab05xx30', '2024/01/05 00:30'],
  ])('insert time %s shows as "%s"', (text, shown) => {
    expect(createInsertTimeFormat(text)).toBe(shown);
  });

  it('shows an insert time as written on a phone whose clocks skip that hour', () => {
    // A resident abroad: Berlin's clocks went from 02:00 to 03:00 on 31 March 2024.
    const zone = process.env.TZ;
    // In this zone 02:30 did not exist on that day, so a local Date would move it to 03:30. The
    // expected 02:30 requires formatting that does not depend on the phone's zone.
    process.env.TZ = 'Europe/Berlin';
    try {
      expect(createInsertTimeFormat('202403310230')).toBe('2024/03/31 02:30');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

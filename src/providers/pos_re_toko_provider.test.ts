// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImageCompressorPlatform } from '@/platform/image_compressor';
import { FakeImageCompressor } from '@/platform/image_compressor/fake';
import { ConversationsService } from '@/services/conversations_service';
import { HttpService } from '@/services/http_service';
import { StandinForTests, wire } from '@/services/standin_test_support';
import { UserService } from '@/services/user_service';
import { parseContentString, PHOTO_COMPRESSION, PosReTokoProvider } from './pos_re_toko_provider';
import { holdMaster, kanriWith } from './provider_test_support';

const JPEG_1 = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
const JPEG_2 = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0x01, 0x02]);
/**
 * Compared exactly, including the upper-case UTF-8. It is written out here rather than imported,
 * so a changed header in the provider makes the tests fail.
 */
const POST_TYPE = 'application/json; charset=UTF-8';

const standin = StandinForTests.forEachTest();
let compressor: FakeImageCompressor;
beforeEach(() => {
  HttpService.resetForTest();
  UserService.resetForTest();
  ConversationsService.resetForTest();
  UserService.instance().saveUserId('1001');
  // Any value other than '2' makes `postarticle` send the typed title; the test for titles made
  // from the category replaces this master data.
  holdMaster({ kx_kanri_kv: kanriWith({ posre_title_type: '1' }) });
  compressor = new FakeImageCompressor();
  compressor.addPicture('blob:photo-1', JPEG_1);
  compressor.addPicture('blob:photo-2', JPEG_2);
  setImageCompressorPlatform(compressor);
});
// The compressor is set for the whole module and the faked clock is global, so both are put back
// even when a test fails.
afterEach(() => {
  setImageCompressorPlatform(null);
  vi.useRealTimers();
});

/**
 * The content mixes CR LF and a bare LF so that both replacements are seen in the body. The two
 * `setImage` calls fill slot 1, then slot 2, because slot 1 is no longer empty at the second call.
 */
function filledReport(): PosReTokoProvider {
  const posre = new PosReTokoProvider();
  posre.titleController.text = '村道の陥没';
  posre.categoryPicker.setValue('1', '道路');
  posre.contentController.text = '郵便局前に穴\r\n直径50cm\n夜間は危険';
  posre.setImage('blob:photo-1');
  posre.setImage('blob:photo-2');
  posre.setLatLng('36.2008', '138.4011');
  return posre;
}

describe('photo slots', () => {
  // Each case starts from slots 'a' and 'b'. Adding 'c' finds slot 1 taken and overwrites 'b';
  // deleting slot 1 copies 'b' forward before slot 2 is emptied.
  it.each([
    [
      'setImage with both slots filled replaces slot 2',
      (p: PosReTokoProvider) => p.setImage('c'),
      ['a', 'c'],
    ],
    [
      'deleteImage(1) moves the second picture forward',
      (p: PosReTokoProvider) => p.deleteImage(1),
      ['b', ''],
    ],
    ['deleteImage(2) empties slot 2', (p: PosReTokoProvider) => p.deleteImage(2), ['a', '']],
  ])('%s', (_, change, slots) => {
    const posre = new PosReTokoProvider();
    posre.setImage('a');
    posre.setImage('b');
    change(posre);
    expect([posre.imagePath1, posre.imagePath2]).toEqual(slots);
  });

  it('deleteImage(1) with one picture empties slot 1', () => {
    const posre = new PosReTokoProvider();
    posre.setImage('a');
    posre.deleteImage(1);
    expect([posre.imagePath1, posre.imagePath2]).toEqual(['', '']);
  });
});

describe('parseContentString', () => {
  // CR LF is matched as one pair, so the first text grows from 6 characters to 9: four for the
  // pair, two for the bare LF and three letters. A CR without an LF after it does not match and
  // stays a real control character.
  it.each([
    ['a\r\nb\nc', 'a\\r\\nb\\nc'],
    ['a\rb', 'a\rb'],
    ['\n\n', '\\n\\n'],
    ['一行だけ', '一行だけ'],
  ])('%j travels as %j', (text, sent) => {
    expect(parseContentString(text)).toBe(sent);
  });
});

describe('postarticle', () => {
  it('posts the report on one line with both photos as Base64 JPEG, and the stand-in files it', async () => {
    const posre = filledReport();
    await expect(posre.postarticle()).resolves.toBe(true);
    // The body is compared as text, so key order counts. A line break first becomes a backslash
    // and n, then JSON doubles the backslash, and this literal doubles it again, hence four
    // backslashes in the source.
    expect(wire(standin.lastRequest)).toEqual({
      method: 'POST',
      path: '/KX864209VB/postarticle',
      contentType: POST_TYPE,
      body:
        '{"user_id":"1001","title":"村道の陥没","category":"道路",' +
        '"content":"郵便局前に穴\\\\r\\\\n直径50cm\\\\n夜間は危険",' +
        `"image1":"${Buffer.from(JPEG_1).toString('base64')}","image2":"${Buffer.from(JPEG_2).toString('base64')}",` +
        '"latitude":"36.2008","longitude":"138.4011"}',
    });
    expect(standin.lastRequest.status).toBe(200);
    expect(compressor.calls).toEqual([
      { path: 'blob:photo-1', options: PHOTO_COMPRESSION },
      { path: 'blob:photo-2', options: PHOTO_COMPRESSION },
    ]);
    // The check above compares the options with the same constant and would pass for any numbers,
    // so the values are pinned here.
    expect(PHOTO_COMPRESSION).toEqual({ minWidth: 1920, minHeight: 1080, quality: 60 });
  });

  it.each([
    ['道路', '道路_202405031405'],
    ['', '_202405031405'],
  ])('with titles made from the category (%j) the title is %j', async (category, title) => {
    holdMaster({ kx_kanri_kv: kanriWith({ posre_title_type: '2' }) });
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May. The time is local, as is the formatting in the title,
    // which makes the result independent of the time zone; 14:05:42 becomes 1405 because seconds
    // are left out.
    vi.setSystemTime(new Date(2024, 4, 3, 14, 5, 42));
    const posre = filledReport();
    posre.categoryPicker.setValue(category === '' ? '' : '1', category);
    posre.titleController.text = 'カテゴリ_日時';
    await posre.postarticle();
    expect(JSON.parse(standin.lastRequest.body)).toMatchObject({ title, category });
  });

  it('sends empty slots, a picture the compressor cannot encode and no user id as empty texts', async () => {
    UserService.resetForTest();
    // The compressor gives null for this path, which is sent as an empty text. A path with no file
    // rejects instead, as the 'blob:gone' test shows.
    compressor.giveNothingFor('blob:broken');
    const posre = new PosReTokoProvider();
    posre.setImage('blob:broken');
    await expect(posre.postarticle()).resolves.toBe(true);
    expect(JSON.parse(standin.lastRequest.body)).toEqual({
      user_id: '',
      title: '',
      category: '',
      content: '',
      image1: '',
      image2: '',
      latitude: '',
      longitude: '',
    });
  });

  // Both faults end in the catch of `_post`, which turns them into false. Posting never clears the
  // form, so the user can send it again; emptying it is left to `clearValue`.
  it.each([
    ['a server error', { path: '/postarticle', status: 500, body: { code: 'S1001' } }],
    ['a dropped connection', { path: '/postarticle', drop: true }],
  ])('gives false on %s and keeps the form', async (_, fault) => {
    await standin.fault(fault);
    const posre = filledReport();
    await expect(posre.postarticle()).resolves.toBe(false);
    expect([posre.titleController.text, posre.imagePath2, posre.latitude]).toEqual([
      '村道の陥没',
      'blob:photo-2',
      '36.2008',
    ]);
  });

  // Photos are encoded before `_post` is entered, outside its try, so the rejection is not turned
  // into false. Slot 1 is still readable, yet no request goes out because the body is never
  // finished.
  it('fails toward the caller when a photo can no longer be read, and sends nothing', async () => {
    const posre = filledReport();
    posre.setImage2('blob:gone');
    await expect(posre.postarticle()).rejects.toThrow();
    expect(standin.requests).toEqual([]);
  });
});

describe('postconversations', () => {
  it('posts the resident message about the viewed report', async () => {
    const posre = new PosReTokoProvider();
    posre.setSenderid('S0001');
    posre.setContents('確認ありがとうございます。\n写真を追加します。');
    posre.setSenderKbn();
    posre.setUnreadFlg();
    await expect(posre.postconversations()).resolves.toBe(true);
    expect(wire(standin.lastRequest)).toEqual({
      method: 'POST',
      path: '/KX864209VB/postconversations',
      contentType: POST_TYPE,
      body:
        '{"user_id":"1001","senderId":"S0001","senderKbn":"1",' +
        '"contents":"確認ありがとうございます。\\\\n写真を追加します。","unreadFlg":"0"}',
    });
    expect(standin.lastRequest.status).toBe(200);
  });

  it('gives false when the server refuses it', async () => {
    const posre = new PosReTokoProvider();
    posre.setSenderid('S9999');
    await expect(posre.postconversations()).resolves.toBe(false);
    // The recorded 400 shows that the request arrived and was refused, so the false does not come
    // from a lost connection.
    expect(standin.lastRequest.status).toBe(400);
  });
});

describe('getCategory', () => {
  it('puts the empty choice first and asks the server once per run', async () => {
    const posre = new PosReTokoProvider();
    const notified = vi.fn();
    posre.addListener(notified);
    await posre.getCategory();
    await posre.getCategory();
    expect([...posre.categories]).toEqual([
      ['', ''],
      ['1', '道路'],
      ['2', '倒木・土砂'],
      ['3', 'ごみ・不法投棄'],
      ['4', 'その他'],
    ]);
    // The second call returns early because the map already has entries, so there is neither a
    // second request nor a second notification.
    expect(standin.requests.map((r) => r.path)).toEqual(['/KX864209VB/getposrecategory']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The numeric key in the second row fails the decoding of the whole list. `categories` is
  // assigned after that step, so it stays empty, and an empty map is what lets the next call fetch
  // again.
  it('keeps nothing of an answer that breaks half-way, so the next call asks again', async () => {
    await standin.setData({
      posre_categories: [
        { key: '1', name: '道路' },
        { key: 2, name: '倒木' },
      ],
    });
    const posre = new PosReTokoProvider();
    const failure = await posre.getCategory().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The original error is replaced by one without a message, so callers can't learn the cause
    // from it.
    expect((failure as Error).message).toBe('');
    expect(posre.categories.size).toBe(0);
    await standin.setData({ posre_categories: [{ key: '1', name: '道路' }] });
    await posre.getCategory();
    expect([...posre.categories.keys()]).toEqual(['', '1']);
  });
});

describe('getReports', () => {
  it('replaces the status list at each refresh, so every row is there once', async () => {
    const posre = new PosReTokoProvider();
    await posre.getReports();
    await posre.getReports();
    // Appending instead of replacing would give six ids here. Rows are kept as maps, hence `get`
    // rather than a property.
    expect(posre.reports.map((r) => r.get('report_id'))).toEqual(['P0101', 'P0102', 'P0103']);
    expect(posre.isReportsLoaded).toBe(true);
  });

  it('keeps the old list and the loaded flag on a failure', async () => {
    const posre = new PosReTokoProvider();
    await posre.getReports();
    // The unreadable answer fails before `reports` is assigned, so the three rows of the first
    // fetch remain.
    await standin.fault({ path: '/getposrereports', garbage: true });
    await expect(posre.getReports()).rejects.toThrow();
    expect(posre.reports).toHaveLength(3);
  });
});

describe('unread messages and reset', () => {
  const message = (sender_kbn: string, unread_flg: string | null) => ({
    sender_id: 'S0001',
    sender_kbn,
    contents: '現地を確認しました。',
    unread_flg,
    insert_time: '2024-05-03 09:12:00',
  });

  it('counts the held unread messages, "0" when none is held', () => {
    expect(new PosReTokoProvider().unreadFlgCount).toBe('0');
    // Two of the four carry '1', one from each sender kind; '0' and null are not counted, which
    // gives '2'.
    ConversationsService.instance().setConversationList([
      message('2', '1'),
      message('2', '0'),
      message('1', '1'),
      message('2', null),
    ]);
    const posre = new PosReTokoProvider();
    expect(posre.unreadFlgCount).toBe('2');
    // The count is a snapshot taken in the constructor. A new conversation list does not change it
    // until `setUnreadFlgCount` counts again.
    ConversationsService.instance().setConversationList([message('2', '1')]);
    posre.setUnreadFlgCount();
    expect(posre.unreadFlgCount).toBe('1');
  });

  it('clearValue empties the form and the message silently and keeps categories and status list', async () => {
    const posre = filledReport();
    await posre.getCategory();
    await posre.getReports();
    posre.setSenderid('S0001');
    posre.setIsSelected(true);
    posre.setIsOshiraseScreen(true);
    // Added after the setup, since the setters and fetches above notify too and would spoil the
    // check for silence.
    const notified = vi.fn();
    posre.addListener(notified);
    posre.clearValue();
    // The unread count becomes an empty text, not '0', as `clearValue` does not count again.
    // `isReportsLoaded` stays true because the status list is kept as well.
    expect(posre).toMatchObject({
      imagePath1: '',
      imagePath2: '',
      latitude: '',
      longitude: '',
      senderId: '',
      unreadFlgCount: '',
      isSelected: false,
      isOshiraseScreen: false,
      isReportsLoaded: true,
    });
    expect([posre.titleController.text, posre.contentController.text]).toEqual(['', '']);
    expect([posre.categoryPicker.value, posre.categoryPicker.label]).toEqual(['', '']);
    // Four fetched categories plus the empty choice.
    expect(posre.categories.size).toBe(5);
    expect(posre.reports).toHaveLength(3);
    expect(notified).not.toHaveBeenCalled();
  });
});

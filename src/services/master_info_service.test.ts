/*
 * Checks how the shared master data is held, looked up and fetched, and how the fetch service runs
 * its callbacks. `master` decodes a record from the given rows, and `serviceHolding` puts it into
 * a fresh service without any request. The fetch tests mostly hand `resetForTest` a fetcher of
 * their own, so they decide when an answer or a failure arrives. The services are singletons, so
 * the reset has to come before `instance()`: a reference taken earlier would still point to the
 * old object.
 */
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import { PageIdEnum, PageIdEnumExtension } from '@/definitions/enums/page_id_enum';
import { MasterInfoResponse, type KXKanriKV, type KXWords } from '@/models/response/master_info_response';
import { MasterFetchSerivece } from './master_fetch_serivece';
import { MasterInfoService, preloadRequestModule } from './master_info_service';
import { setHttpPlatform } from '@/platform/http';
import { BadConnectionException } from '@/common_package/definitions/exceptions/http_exceptions';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';

/**
 * Tables that the lookups do not read are filled with empty lists. `kx_words` and `kx_kanri_kv`
 * take the caller's rows in the given order, which the first-match tests depend on. Rows may be
 * partial, so a test can leave out a title, a text or a value.
 */
function master(words: Partial<KXWords>[] = [], kv: Partial<KXKanriKV>[] = []): MasterInfoResponse {
  return MasterInfoResponse.fromJson({
    kx_kanri: {
      vaccination_revision_date: '20240401',
      android_app_version: '1.0.0',
      ios_app_version: '1.0.0',
      online_android_schema: 'kasumino-shinsei://',
      online_ios_schema: 'kasuminoshinsei://',
      online_android_store: 'jp.lg.kasumino.shinsei',
      online_ios_store: 'https://apps.apple.com/jp/app/id0000000000',
    },
    ...Object.fromEntries(
      [
        'kx_area',
        'kx_category_group',
        'kx_category',
        'kx_shubetsu',
        'kx_facility',
        'kx_vaccination',
        'kx_subvaccination',
        'kx_vaccination_notes',
        'kx_hospital_vaccination',
        'kx_facility_kbn',
        'kx_percentile',
        'kx_link',
        'kx_phone_book',
        'kx_application_link',
        'kx_application_words',
        'kx_chatbot_link',
      ].map((k) => [k, []]),
    ),
    kx_words: words,
    kx_kanri_kv: kv,
  });
}

const GX110F = PageIdEnumExtension.id(PageIdEnum.GX110F);

/**
 * `saveMasterInfo` sets the held record but not `fetched`, so the lookups can be tested without
 * calling a fetcher.
 */
function serviceHolding(m: MasterInfoResponse): MasterInfoService {
  MasterInfoService.resetForTest();
  const s = MasterInfoService.instance();
  s.saveMasterInfo(m);
  return s;
}

describe('MasterInfoService lookups', () => {
  it('give the empty text before anything is held', () => {
    MasterInfoService.resetForTest();
    const s = MasterInfoService.instance();
    expect(s.getKanriValue(KanriInformationEnum.ACCOUNT_LINK_KBN)).toBe('');
    expect(s.getWords('01', GX110F)).toBe('');
    expect(s.getWordsTitle('01', GX110F)).toBe('');
    expect(() => s.requireMaster()).toThrow();
  });

  it('give the empty text on empty tables', () => {
    const s = serviceHolding(master());
    expect(s.getKanriValue(KanriInformationEnum.HAZARD_MAP_URL)).toBe('');
    expect(s.getWords('01', GX110F)).toBe('');
  });

  it('take the first matching key-value row, by its exact lower-case key', () => {
    // The upper-case key and the null key fail the strict comparison, so the third row wins with
    // its spaces kept, and the later "0" is not reached.
    const s = serviceHolding(
      master(
        [],
        [
          { key: 'ACCOUNT_LINK_KBN', value: 'upper' },
          { key: null, value: 'keyless' },
          { key: 'account_link_kbn', value: ' 1 ' },
          { key: 'account_link_kbn', value: '0' },
          { key: 'posre_report_kbn' },
        ],
      ),
    );
    expect(s.getKanriValue(KanriInformationEnum.ACCOUNT_LINK_KBN)).toBe(' 1 ');
    // This row exists but has no value, while the next key has no row at all; both end in the same
    // empty text.
    expect(s.getKanriValue(KanriInformationEnum.POSRE_REPORT_KBN)).toBe('');
    expect(s.getKanriValue(KanriInformationEnum.LINE_URL)).toBe('');
  });

  it('take the first text row of the screen id and sequence number', () => {
    // Both fields are compared strictly: "1" is not "01" and "gx110f" is not "GX110F", so the
    // first two rows are passed over and the third wins over its duplicate.
    const s = serviceHolding(
      master([
        { words_cd: 'GX110F', renban: '1', words: 'one digit' },
        { words_cd: 'gx110f', renban: '01', words: 'lower case' },
        { words_cd: 'GX110F', renban: '01', words_title: '最初', words: '最初の行' },
        { words_cd: 'GX110F', renban: '01', words_title: '二番目', words: '二番目の行' },
      ]),
    );
    expect(s.getWords('01', GX110F)).toBe('最初の行');
    expect(s.getWordsTitle('01', GX110F)).toBe('最初');
    expect(s.getWords('02', GX110F)).toBe('');
  });

  // The first two stored texts hold a backslash followed by a letter, not a real break: the first
  // is six characters long and comes out as four. Real breaks pass through untouched. In the last
  // row two backslashes stand before the n; only the second is used up, so one stays in front of
  // the break.
  it.each([
    ['a\\r\\nb', 'a\r\nb'],
    ['一行目\\n二行目', '一行目\n二行目'],
    ['real\r\nbreaks\nstay', 'real\r\nbreaks\nstay'],
    ['\\\\n', '\\\n'],
  ])('turn %j into %j in texts and titles', (stored, shown) => {
    const s = serviceHolding(
      master([{ words_cd: 'GX20F', renban: '01', words_title: stored, words: stored }]),
    );
    expect(s.getWords('01', 'GX20F')).toBe(shown);
    expect(s.getWordsTitle('01', 'GX20F')).toBe(shown);
  });

  // The row is found, so its null field goes through `String` and becomes the word "null"; the
  // empty text is kept for the case where no row matches.
  it('give "null" for a matching row without text or without title', () => {
    const s = serviceHolding(
      master([
        { words_cd: 'GX111F', renban: '02', words_title: '失敗' },
        { words_cd: 'GX111F', renban: '03', words: '本文' },
      ]),
    );
    expect(s.getWords('02', 'GX111F')).toBe('null');
    expect(s.getWordsTitle('02', 'GX111F')).toBe('失敗');
    expect(s.getWordsTitle('03', 'GX111F')).toBe('null');
  });
});

describe('MasterInfoService fetch and restore', () => {
  it('holds what a fetch got and marks it fetched', async () => {
    const m = master([{ words_cd: 'GX016F', renban: '01', words: '新しいバージョンがあります' }]);
    MasterInfoService.resetForTest(async () => m);
    const s = MasterInfoService.instance();
    await s.fetch();
    expect(s.fetched).toBe(true);
    expect(s.getWords('01', 'GX016F')).toBe('新しいバージョンがあります');
  });

  // The rejection leaves `fetch` before `_store` runs, so neither field changes; `toBe` checks
  // that the very same object is still held.
  it('keeps a restored copy and fetched false when a later fetch fails', async () => {
    MasterInfoService.resetForTest(() => Promise.reject(new Error('offline')));
    const s = MasterInfoService.instance();
    const copy = master([{ words_cd: 'GX016F', renban: '01', words: '控え' }]);
    s.saveMasterInfo(copy);
    await expect(s.fetch()).rejects.toThrow('offline');
    expect(s.master).toBe(copy);
    expect(s.fetched).toBe(false);
  });
});

describe('MasterInfoService request sent ahead', () => {
  const answer = master([{ words_cd: 'GX011F', renban: '01', words: 'ようこそ' }]);

  // `fetchAhead` stores the record as soon as the answer is in, so `fetched` is already true
  // before `fetch` is called. That `fetch` only clears the pending promise and returns it, which
  // keeps the count at one.
  it('lets the next fetch take its answer without asking again', async () => {
    const fetcher = vi.fn(async () => answer);
    MasterInfoService.resetForTest(fetcher);
    const s = MasterInfoService.instance();
    expect(s.answeredAhead).toBe(false);
    await s.fetchAhead();
    expect(s.answeredAhead).toBe(true);
    await s.fetch();
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(s.fetched).toBe(true);
    expect(s.getWords('01', 'GX011F')).toBe('ようこそ');
    // Taken once: the fetch after it asks the server again.
    expect(s.answeredAhead).toBe(false);
    await s.fetch();
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('makes a fetch started before the answer wait for that same request', async () => {
    let answerNow!: (m: MasterInfoResponse) => void;
    const fetcher = vi.fn(() => new Promise<MasterInfoResponse>((resolve) => (answerNow = resolve)));
    MasterInfoService.resetForTest(fetcher);
    const s = MasterInfoService.instance();
    // Not awaited: its promise settles only after `answerNow` is called further down, so waiting
    // here would hang the test.
    void s.fetchAhead();
    const fetched = s.fetch();
    answerNow(answer);
    await fetched;
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(s.master).toBe(answer);
  });

  it('passes on the failure of the request it waited for, without asking again', async () => {
    let fail!: (e: Error) => void;
    const fetcher = vi.fn(() => new Promise<MasterInfoResponse>((_resolve, reject) => (fail = reject)));
    MasterInfoService.resetForTest(fetcher);
    const s = MasterInfoService.instance();
    void s.fetchAhead();
    // Called before the failure, so `fetch` holds the pending promise itself and not the one whose
    // error `fetchAhead` swallows.
    const fetched = s.fetch();
    fail(new Error('no answer in time'));
    await expect(fetched).rejects.toThrow('no answer in time');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('passes on a failure that came before the fetch, without asking again, and never rejects itself', async () => {
    const fetcher = vi
      .fn<() => Promise<MasterInfoResponse>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(answer);
    MasterInfoService.resetForTest(fetcher);
    const s = MasterInfoService.instance();
    // The returned promise swallows the error, but `_ahead` keeps the rejecting one, and the
    // `fetch` below hands that on.
    await expect(s.fetchAhead()).resolves.toBeUndefined();
    expect(s.answeredAhead).toBe(false);
    await expect(s.fetch()).rejects.toThrow('offline');
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(s.fetched).toBe(false);
    // The next fetch is the screen's own again.
    await s.fetch();
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(s.master).toBe(answer);
  });
});

describe('MasterFetchSerivece', () => {
  beforeEach(() => MasterFetchSerivece.resetForTest());

  it('with no callbacks only fetches', async () => {
    MasterInfoService.resetForTest(async () => master());
    await MasterFetchSerivece.instance().fetch();
    expect(MasterInfoService.instance().fetched).toBe(true);
    expect(MasterFetchSerivece.instance().fetchDate).toBeNull();
  });

  it('runs its callbacks in order after a failed fetch, then fails', async () => {
    MasterInfoService.resetForTest(() => Promise.reject(new Error('offline')));
    const calls: string[] = [];
    const f = MasterFetchSerivece.instance();
    f.callbacks.push(
      () => calls.push(`a:${MasterInfoService.instance().fetched}`),
      () => calls.push('b'),
    );
    await expect(f.fetch()).rejects.toThrow('offline');
    expect(calls).toEqual(['a:false', 'b']);
  });

  // The first callback grows the list while it is being run through. The error comes before
  // "second" or "added" can run, and it reaches the caller although the master fetch itself
  // succeeded.
  it('stops with an error when a callback changes the list', async () => {
    MasterInfoService.resetForTest(async () => master());
    const f = MasterFetchSerivece.instance();
    const calls: string[] = [];
    f.callbacks.push(
      () => f.callbacks.push(() => calls.push('added')),
      () => calls.push('second'),
    );
    await expect(f.fetch()).rejects.toThrow(/Concurrent modification/);
    expect(calls).toEqual([]);
  });
});

describe('MasterInfoService request to the server', () => {
  afterEach(() => setHttpPlatform(null));

  it("goes out in the caller's own task once the request module is loaded", async () => {
    const sent: string[] = [];
    setHttpPlatform({
      send: (request) => {
        sent.push(`${request.method} ${request.url}`);
        return Promise.reject(new BadConnectionException());
      },
    });
    // The loaded module is kept outside the service, so the reset on the next line does not drop
    // it, and the default fetcher can call it directly without an `import()` in between.
    await preloadRequestModule();
    MasterInfoService.resetForTest();
    const fetched = MasterInfoService.instance().fetch();
    // Not a task later: the menu's other answers would be handled before it went out.
    expect(sent).toEqual([`GET ${VBApiUrlEnumExtension.value(VBApiUrlEnum.GETMASTERINFO)}`]);
    // The platform above fails the request on purpose; awaiting that here keeps it from ending as
    // an unhandled rejection.
    await expect(fetched).rejects.toThrow();
  });
});

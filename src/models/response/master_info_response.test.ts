/*
 * Checks how the master data is decoded and written back: one settings record, `kx_kanri`, and
 * eighteen tables. Decoding refuses the whole answer for one bad value, but absent optional row
 * keys become null and unknown keys are dropped. Writing gives those nulls explicitly, so the text
 * can be longer than what was read. The fixtures build on each other: `villageMaster()` fills some
 * of the tables of `emptyMaster()`, and the cases spoil or extend the object they get.
 */
import { JsonDecodeError, stringifyJson } from '@/models/json_codec';
import { KXFacility, KXKanriKV, MasterInfoResponse } from './master_info_response';

type Json = Record<string, unknown>;

const kanri = {
  vaccination_revision_date: '20240401',
  android_app_version: '1.2.0',
  ios_app_version: '1.1.3',
  online_android_schema: 'kasumino-shinsei://open',
  online_ios_schema: 'kasuminoshinsei://',
  online_android_store: 'jp.lg.kasumino.shinsei',
  online_ios_store: 'https://apps.apple.com/jp/app/id0000000000',
};

/**
 * The order of these keys is itself an expectation: the encoding test compares the written keys
 * with it. `kanri` is copied by spread because some cases delete or overwrite its fields, which
 * would otherwise carry over into later cases.
 */
function emptyMaster(): Json {
  return {
    kx_kanri: { ...kanri },
    kx_area: [],
    kx_category_group: [],
    kx_category: [],
    kx_shubetsu: [],
    kx_facility: [],
    kx_vaccination: [],
    kx_subvaccination: [],
    kx_vaccination_notes: [],
    kx_hospital_vaccination: [],
    kx_facility_kbn: [],
    kx_percentile: [],
    kx_link: [],
    kx_phone_book: [],
    kx_application_link: [],
    kx_application_words: [],
    kx_chatbot_link: [],
    kx_words: [],
    kx_kanri_kv: [],
  };
}

/**
 * Overwriting a key after the spread keeps its place, so the key order of `emptyMaster()` holds
 * here too. The areas stand against their "order_no" ("2" before "1") to show that rows are not
 * sorted. The text in "words" holds backslashes followed by letters, not real line breaks.
 */
function villageMaster(): Json {
  return {
    ...emptyMaster(),
    kx_area: [
      { area_cd: '03', area_name: '上霞', order_no: '2' },
      { area_cd: '01', area_name: '霞野本町', order_no: '1' },
    ],
    kx_category_group: [{ category_group_id: '1', category_group_name: 'くらし', order_no: '1' }],
    kx_category: [{ category_id: '11', category_name: 'ごみ・環境', category_group_id: '1', order_no: '1' }],
    kx_shubetsu: [{ category_id: '11', shubetsu_id: '1', shubetsu_name: '収集日', order_no: '1' }],
    kx_facility: [
      {
        facility_id: '100',
        facility_name: '霞野村役場',
        facility_kbn: '1',
        latitude: '36.1234',
        longitude: '138.5678',
        tel_no: '0267-00-0000',
        mail_address1: null,
      },
    ],
    kx_vaccination: [{ vaccination_id: 'V1', vaccination_name: 'BCG', order_no: '3' }],
    kx_subvaccination: [
      { vaccination_id: 'V1', vaccination_subid: '1', interval_data: { interval_count: '1' } },
    ],
    kx_words: [
      { words_cd: 'GX110F', renban: '01', words_title: '本人確認', words: 'マイナンバーカード\\r\\nで確認' },
    ],
    kx_kanri_kv: [{ key: 'account_link_kbn', value: '1', typ: '1', degit: 1, biko: null }],
  };
}

/**
 * Hands out the array in the object itself, so spoiling a row spoils the answer that is then
 * decoded.
 */
const table = (m: Json, key: string) => m[key] as Json[];

describe('MasterInfoResponse decoding', () => {
  it('decodes an answer whose tables are all empty', () => {
    const m = MasterInfoResponse.fromJson(emptyMaster());
    expect(m.kx_kanri.ios_app_version).toBe('1.1.3');
    expect(m.kx_words).toEqual([]);
  });

  it('decodes a row with every optional key absent to a row of nulls', () => {
    const json = emptyMaster();
    json.kx_facility = [{}];
    json.kx_link = [{}];
    json.kx_words = [{}];
    const m = MasterInfoResponse.fromJson(json);
    expect(Object.values(m.kx_facility[0]).every((v) => v === null)).toBe(true);
    expect(m.kx_link[0]).toEqual({
      link_id: null,
      link_category: null,
      link_name: null,
      link_url: null,
      link_kbn: null,
    });
    expect(m.kx_words[0].words).toBeNull();
  });

  it('accepts an integer "degit"', () => {
    const json = emptyMaster();
    // The row also leaves out "typ" and "biko", so it decodes only as long as both are optional.
    json.kx_kanri_kv = [{ key: 'posre_title_type', value: '2', degit: 3 }];
    expect(MasterInfoResponse.fromJson(json).kx_kanri_kv[0].degit).toBe(3);
  });

  // Without this check, a fixture that already failed to decode would let the failure cases pass
  // whatever they spoil.
  it('decodes the village fixture that the failure cases below spoil', () => {
    expect(MasterInfoResponse.fromJson(villageMaster()).kx_facility[0].facility_name).toBe('霞野村役場');
  });

  it('fails when the top level is a list', () => {
    expect(() => MasterInfoResponse.fromJson([villageMaster()])).toThrow(JsonDecodeError);
  });

  // Each row changes one thing in a fresh `villageMaster()`, at the top level, in the settings or
  // within a table row. Whatever the arrow functions return is ignored; only the change in place
  // matters.
  it.each<[string, (m: Json) => void]>([
    ['a settings field is absent', (m) => delete (m.kx_kanri as Json).ios_app_version],
    ['a settings field is null', (m) => ((m.kx_kanri as Json).ios_app_version = null)],
    ['the settings record is a list', (m) => (m.kx_kanri = [kanri])],
    ['a table key is absent', (m) => delete m.kx_words],
    ['a table is null', (m) => (m.kx_kanri_kv = null)],
    ['a table is an object', (m) => (m.kx_area = { area_cd: '01' })],
    ['a row is not an object', (m) => (m.kx_link = ['https://www.vill.kasumino.lg.jp/'])],
    ['a required area field is a number', (m) => (table(m, 'kx_area')[0].area_cd = 3)],
    ['a category lacks its group', (m) => delete table(m, 'kx_category')[0].category_group_id],
    ['a kind has a null name', (m) => (table(m, 'kx_shubetsu')[0].shubetsu_name = null)],
    ['a sub-entry lacks "interval_data"', (m) => delete table(m, 'kx_subvaccination')[0].interval_data],
    [
      '"interval_data" holds a number',
      (m) => (table(m, 'kx_subvaccination')[0].interval_data = { interval_count: 1 }),
    ],
    ['an optional facility text is a number', (m) => (table(m, 'kx_facility')[0].latitude = 36.1234)],
    ['"degit" has a fraction', (m) => (table(m, 'kx_kanri_kv')[0].degit = 3.5)],
    ['"degit" is text', (m) => (table(m, 'kx_kanri_kv')[0].degit = '3')],
    ['"words" is a number', (m) => (table(m, 'kx_words')[0].words = 1)],
  ])('fails as a whole when %s', (_name, spoil) => {
    const json = villageMaster();
    spoil(json);
    expect(() => MasterInfoResponse.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('names the bad key in its failure', () => {
    const json = villageMaster();
    (json.kx_kanri as Json).ios_app_version = null;
    // The message gives the path from the top level down to the key, then the expected type and
    // what was found.
    expect(() => MasterInfoResponse.fromJson(json)).toThrow(
      /kx_kanri\.ios_app_version: expected string, got null/,
    );
  });

  // Extra keys are added at three depths: beside the tables, in the settings and in an area row.
  it('ignores extra keys and does not write them back', () => {
    const json = villageMaster();
    json.kx_extra = [1, 2];
    (json.kx_kanri as Json).unknown = 'x';
    table(json, 'kx_area')[0].area_kana = 'かみかすみ';
    const text = MasterInfoResponse.stringify(MasterInfoResponse.fromJson(json));
    expect(text).not.toMatch(/kx_extra|unknown|area_kana/);
  });
});

describe('MasterInfoResponse encoding', () => {
  it('writes the 19 keys in order and every row field, absent ones as null', () => {
    const m = MasterInfoResponse.fromJson(villageMaster());
    const out = MasterInfoResponse.toJson(m);
    expect([...out.keys()]).toEqual(Object.keys(emptyMaster()));
    const facility = KXFacility.toJson(m.kx_facility[0]);
    // The fixture's facility has seven keys, one of them null; the written row has the full 21, so
    // "reservation_url", which was absent, comes out as null.
    expect([...facility.keys()]).toHaveLength(21);
    expect(facility.get('reservation_url')).toBeNull();
    expect(stringifyJson(KXKanriKV.toJson(m.kx_kanri_kv[0]))).toBe(
      '{"key":"account_link_kbn","value":"1","typ":"1","degit":1,"biko":null}',
    );
  });

  it('reads back what it wrote, rows in the same order and the vaccination "order_no" kept', () => {
    const first = MasterInfoResponse.fromJson(villageMaster());
    const text = MasterInfoResponse.stringify(first);
    const again = MasterInfoResponse.parse(text);
    expect(again).toEqual(first);
    // Writing a second time must give the identical text: the nulls filled in by the first pass
    // are read back as nulls and add nothing new.
    expect(MasterInfoResponse.stringify(again)).toBe(text);
    // The areas come back as "03", "01", as in the fixture, although their "order_no" would put
    // "01" first.
    expect(again.kx_area.map((a) => a.area_cd)).toEqual(['03', '01']);
    expect(again.kx_vaccination[0].order_no).toBe('3');
    expect(again.kx_subvaccination[0].interval_data.interval_count).toBe('1');
  });
});

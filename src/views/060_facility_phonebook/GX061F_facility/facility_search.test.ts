/*
 * Checks the pure search functions without rendering anything: filtering rows by kind and texts,
 * building the kind options, and turning rows into map records. A small fixed table is filtered
 * through the ids helper, so each case reads as kind, texts and the expected ids in table order.
 * The map cases check the coordinate rule first and then the full shape of a record.
 */
import { describe, expect, it } from 'vitest';
import { KXFacility } from '@/models/response/master_info_response';
import {
  facilityRecords,
  kindOptions,
  searchFacilityList,
  type FacilitySearchTexts,
} from './facility_search';

/**
 * Each row carries a trait some case depends on: row 2 has a bracketed kind and no telephone
 * number, row 3 has neither kind nor address, and row 4 uses full-width letters and full-width
 * hyphens. Changing a value here can alter the expected ids of several cases.
 */
const ROWS = (
  [
    {
      facility_id: '1',
      facility_name: '霞野村役場',
      facility_kbn: '12',
      address: '中霞1234',
      tel_no: '0260001111',
      biko: '平日',
    },
    {
      facility_id: '2',
      facility_name: '本町図書館',
      facility_kbn: '(12)',
      address: '本町5',
      tel_no: null,
      biko: '月曜 休館',
    },
    {
      facility_id: '3',
      facility_name: '日本一の湯',
      facility_kbn: null,
      address: null,
      tel_no: '0260-00-2222',
      biko: null,
    },
    {
      facility_id: '4',
      facility_name: 'ＡＢＣ広場',
      facility_kbn: '3',
      address: '下霞',
      tel_no: '0260－00－3333',
      biko: '月曜',
    },
  ] as Partial<KXFacility>[]
).map((r) => KXFacility.fromJson(r));

/**
 * An empty text matches each row, even one whose field is null, so this base leaves the filtering
 * to the kind and the overridden texts.
 */
const NO_TEXT: FacilitySearchTexts = { facilityName: '', address: '', telNumber: '', biko: '' };

/**
 * Runs the search with the given texts laid over the empty ones and returns just the ids, which
 * also shows the order.
 */
function ids(kind: string, texts: Partial<FacilitySearchTexts> = {}) {
  return searchFacilityList(ROWS, kind, { ...NO_TEXT, ...texts }).map((r) => r.facility_id);
}

describe('facility search', () => {
  // Brackets are removed from the chosen kind but not from the row: "(12)" becomes "12", which
  // equals row 1's kind and not row 2's stored "(12)". For the number part "02600", "0260-00-2222"
  // is compared as "0260002222" and so contains it, as do rows 1 and 4.
  it.each<[string, string, Partial<FacilitySearchTexts>, string[]]>([
    ['no kind and no text list everything in table order', '00', {}, ['1', '2', '3', '4']],
    ['a bracketed kind id finds the plain id only', '(12)', {}, ['1']],
    ['the plain kind id', '12', {}, ['1']],
    ['a name part, whatever the other fields', '00', { facilityName: '本' }, ['2', '3']],
    ['a trailing blank must be in the field', '00', { biko: '月曜 ' }, ['2']],
    ['an absent field never contains a text', '00', { address: '霞' }, ['1', '4']],
    ['full and half width are not folded', '00', { facilityName: 'ABC' }, []],
    ['case is kept', '00', { facilityName: 'ａｂｃ' }, []],
    ['texts and kind together', '3', { telNumber: '0260', biko: '月' }, ['4']],
    ['a kind nobody has', '9', {}, []],
    ['a number without hyphens finds one written with them', '00', { telNumber: '0260002222' }, ['3']],
    ['full-width hyphens in the table are ignored too', '00', { telNumber: '0260003333' }, ['4']],
    ['hyphens in the typed number are ignored', '00', { telNumber: '0260-00-1111' }, ['1']],
    ['a part across a hyphen', '00', { telNumber: '02600' }, ['1', '3', '4']],
    ['a number only one row holds', '00', { telNumber: '2222' }, ['3']],
  ])('%s', (_, kind, texts, expected) => {
    expect(ids(kind, texts)).toEqual(expected);
  });

  // A missing name drops the kind, while a missing id keeps it under the empty id.
  it('offers "未設定" first and only the kinds that have a name', () => {
    expect(
      kindOptions([
        { facility_kbn_id: '1', facility_kbn_name: '行政施設' },
        { facility_kbn_id: '2', facility_kbn_name: null },
        { facility_kbn_id: null, facility_kbn_name: '名前だけ' },
      ]),
    ).toEqual([
      { id: '00', name: '未設定' },
      { id: '1', name: '行政施設' },
      { id: '', name: '名前だけ' },
    ]);
  });
});

describe('facilities on the map', () => {
  // The exclusion is by text, not by value: "0" passes as a number, while "0.0" is turned away.
  // One bad coordinate is enough to keep the row off the map.
  it.each([
    ['36.2', '138.4', true],
    ['0', '138.4', true],
    ['0.0', '138.4', false],
    ['36.2', '0.0', false],
    ['36.2', '', false],
    [null, '138.4', false],
    ['北緯36度', '138.4', false],
  ])('latitude %j and longitude %j: on the map %s', (latitude, longitude, shown) => {
    expect(facilityRecords([KXFacility.fromJson({ facility_kbn: '1', latitude, longitude })]).length).toBe(
      shown ? 1 : 0,
    );
  });

  // Most fields are left out of the input and one is null; both end as empty texts, so the map
  // never receives null or undefined.
  it('hands the facility over with its nine keys, absent values as empty texts', () => {
    expect(
      facilityRecords([
        KXFacility.fromJson({
          facility_name: '霞野診療所',
          facility_kbn: '2',
          latitude: '36.19',
          longitude: '138.40',
          tel_no: null,
        }),
      ]),
    ).toEqual([
      {
        facilityKbn: '2',
        facilityName: '霞野診療所',
        address: '',
        telNumber: '',
        url: '',
        reservationURL: '',
        biko: '',
        latitude: '36.19',
        longitude: '138.40',
      },
    ]);
  });
});

/*
 * Checks the pure helpers behind the notice body: how a text is cut into plain and link segments,
 * which address a link opens, which places are named or put on the map, and how a period reads.
 * The inputs are plain literals and nothing is rendered. The period cases run with the app's real
 * weekday formatter, so they cover periodText and that formatter together.
 */
import { describe, expect, it } from 'vitest';
import type { UserEventFacilityResponse } from '@/models/response/user_event_facility_response';
import { DatetimeUtil } from '@/utils/datetime_util';
import { linkAddress, periodText, placeList, placeNames, splitNoticeText } from './notice_contents';
import { notice } from '@/testing/fixtures';

/**
 * Builds a row from the fields a case needs. The rest stay undefined, which placeNames and
 * placeList turn into empty texts.
 */
const row = (fields: Partial<UserEventFacilityResponse>) => fields as UserEventFacilityResponse;

describe('links in a notice text', () => {
  it.each([
    ['no link', '明日は休館です。', [['text', '明日は休館です。']]],
    [
      'a link first',
      'https://www.example.jp/a をご覧ください',
      [
        ['text', ''],
        ['link', 'https://www.example.jp/a'],
        ['text', ' をご覧ください'],
      ],
    ],
    [
      'a path that runs on into the next address',
      '詳細 http://a.example.jp/x?p=1&q=2www.b.example.jp',
      [
        ['text', '詳細 '],
        ['link', 'http://a.example.jp/x?p=1&q=2www.b.example.jp'],
      ],
    ],
    [
      'two links next to each other',
      'www.a.jp https://b.jp',
      [
        ['text', ''],
        ['link', 'www.a.jp'],
        ['text', ' '],
        ['link', 'https://b.jp'],
      ],
    ],
    [
      'a scheme with www. and no slashes',
      '申込 https:www.example.jp/soba まで',
      [
        ['text', '申込 '],
        ['link', 'https:www.example.jp/soba'],
        ['text', ' まで'],
      ],
    ],
    ['a host without scheme or www.', 'example.jp/soba へ', [['text', 'example.jp/soba へ']]],
  ])('%s', (_, text, expected) => {
    // A text that begins with a link still yields an empty text segment first, because
    // splitNoticeText pushes the plain part before each link without checking its length.
    const segments = splitNoticeText(text);
    expect(segments.map((s) => [s.kind, s.text])).toEqual(expected);
    // The pieces joined must give the input back, so no character is lost or doubled at a link's
    // edges.
    expect(segments.map((s) => s.text).join('')).toBe(text);
  });

  it('keeps Japanese text after a path as plain text', () => {
    // The space ends the link here. Japanese characters are outside the path's character class as
    // well.
    const text = '最新の情報は https://www.example.jp/kasumino/bosai で確認';
    expect(splitNoticeText(text).map((s) => s.text)).toEqual([
      '最新の情報は ',
      'https://www.example.jp/kasumino/bosai',
      ' で確認',
    ]);
  });
});

describe('the address a link opens', () => {
  it.each([
    ['www.example.jp/kasumino', 'https://www.example.jp/kasumino'],
    ['https://www.example.jp/a', 'https://www.example.jp/a'],
    ['http://a.example.jp/x?p=1', 'http://a.example.jp/x?p=1'],
    ['https:www.example.jp/soba', 'https:www.example.jp/soba'],
  ])('%s opens as %s', (link, address) => {
    expect(linkAddress(link)).toBe(address);
  });

  it('every link found in a text opens with a scheme', () => {
    const links = splitNoticeText('www.a.jp と https://b.jp と http:www.c.jp')
      .filter((s) => s.kind === 'link')
      .map((s) => linkAddress(s.text));
    expect(links).toEqual(['https://www.a.jp', 'https://b.jp', 'http:www.c.jp']);
  });
});

describe('places', () => {
  const own = { facility_name: '役場', facility_latitude: '36.2', facility_longitude: '138.4' };
  // The row for event "4" comes first, so taking a row without comparing ids would show up as 別の会場
  // at 1.0.
  const rows = [
    row({
      event_id: '4',
      facility_name_2: '別の会場',
      facility_latitude_2: '1.0',
      facility_longitude_2: '1.0',
    }),
    row({
      event_id: '5',
      facility_name_2: '公民館',
      facility_latitude_2: '36.3',
      facility_longitude_2: '138.5',
      facility_name_3: '',
      facility_latitude_3: '36.1',
      facility_longitude_3: '138.3',
    }),
  ];

  it('takes the own place and the first matching row of further places, in order', () => {
    expect(placeList(notice({ event_id: '5', ...own }), rows)).toEqual([
      { facilityName: '役場', latitude: '36.2', longitude: '138.4' },
      { facilityName: '公民館', latitude: '36.3', longitude: '138.5' },
      { facilityName: '', latitude: '36.1', longitude: '138.3' },
    ]);
    // The unnamed third place keeps its slot as an empty text, and above it is on the map too,
    // since only coordinates decide that.
    expect(placeNames(notice({ event_id: '5', ...own }), rows)).toEqual(['役場', '公民館', '']);
  });

  it.each([
    ['latitude "0.0"', { facility_latitude: '0.0', facility_longitude: '138.4' }],
    ['an empty longitude', { facility_latitude: '36.2', facility_longitude: '' }],
    ['no coordinates', { facility_latitude: null, facility_longitude: null }],
    ['a coordinate that is not a number', { facility_latitude: '36度12分', facility_longitude: '138.4' }],
  ])('leaves a place with %s off the map', (_, coords) => {
    // With no rows the own place is the one candidate that has coordinates, so an empty list means
    // the filter dropped it.
    expect(placeList(notice({ event_id: '5', ...own, ...coords }), [])).toEqual([]);
  });

  it('a notice without a row of further places has its own place only', () => {
    // No row has the id "9", so the second and third candidates get empty coordinates and fall
    // out.
    expect(placeList(notice({ ...own, event_id: '9' }), rows)).toHaveLength(1);
  });
});

describe('period', () => {
  const weekday = (t: string) => new DatetimeUtil().convertSlashDateAddWeekday(t);
  it.each([
    ['20240601', '20240602', '2024/6/1(土) ～ 2024/6/2(日)'],
    ['', '20240602', ' ～ 2024/6/2(日)'],
    ['2024061', '', ' ～ '],
    ['20240231', '20240602', ' ～ 2024/6/2(日)'],
  ])('%s to %s reads "%s"', (start, end, expected) => {
    // "2024061" has seven characters and is dropped before the formatter is called. "20240231" has
    // eight and reaches it, so its empty side depends on how the formatter treats a day that
    // doesn't exist.
    expect(periodText(start, end, weekday)).toBe(expected);
  });
});

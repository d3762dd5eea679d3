// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withQuery } from './url_query';

describe('withQuery', () => {
  // A lone "?" leaves the URL's search part empty, so it counts as no query and no stray "&"
  // follows it. With "#map" the pair has to land before the fragment, or it would not be part of
  // the query.
  it.each([
    ['https://example.jp/hazard', 'https://example.jp/hazard?a=1'],
    ['https://example.jp/hazard?area=kasumino', 'https://example.jp/hazard?area=kasumino&a=1'],
    ['https://example.jp/hazard?', 'https://example.jp/hazard?a=1'],
    ['https://example.jp/hazard#map', 'https://example.jp/hazard?a=1#map'],
    ['https://example.jp/p?q=a%20b#top', 'https://example.jp/p?q=a%20b&a=1#top'],
    ['kasuminoshinsei://', 'kasuminoshinsei://?a=1'],
  ])('%s gets the pair as %s', (address, expected) => {
    expect(withQuery(address, [['a', '1']])).toBe(expected);
  });

  // "+" has to become "%2B", because searchParams reads a bare "+" as a blank and the value would
  // come back as "a b".
  it.each([
    ['../getmaster?', '..%2Fgetmaster%3F'],
    ['a&b#c', 'a%26b%23c'],
    ['x=1&user_id=9', 'x%3D1%26user_id%3D9'],
    ['sess 01', 'sess%2001'],
    ['a+b', 'a%2Bb'],
    ['霞野村', '%E9%9C%9E%E9%87%8E%E6%9D%91'],
  ])('the value %j stays one value (%s)', (value, encoded) => {
    const address = withQuery('https://example.jp/mypage?from=app', [['session_id', value]]);
    expect(address).toBe(`https://example.jp/mypage?from=app&session_id=${encoded}`);
    const url = new URL(address);
    expect([...url.searchParams]).toEqual([
      ['from', 'app'],
      ['session_id', value],
    ]);
    // Left unencoded, the "#" in "a&b#c" would cut the query short and leave "#c" here.
    expect(url.hash).toBe('');
  });

  it('refuses an address that is not a URL', () => {
    expect(() => withQuery('www.example.jp/map', [['a', '1']])).toThrow();
  });
});

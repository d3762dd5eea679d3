/*
 * Checks the texts and links built for sharing a notice: which parts are joined, how they are
 * encoded and which days a calendar entry covers. The functions depend only on their arguments,
 * apart from the calendar's default for today, so no set-up is needed.
 */
import { describe, expect, it } from 'vitest';
import { calendarUrl, facebookShareUrl, lineShareUrl, shareText, twitterShareUrl } from './share_links';
import { notice } from '@/testing/fixtures';

const full = notice({
  event_name: '秋祭り',
  event_text: '10時から',
  detail_url: 'https://example.jp/a?b=1',
  start_date: '20241012',
  end_date: '20241013',
});

describe('share links', () => {
  // A missing part goes together with its three line breaks, so a title alone has nothing after
  // it.
  it.each([
    [full, '秋祭り\n\n\n10時から\n\n\nhttps://example.jp/a?b=1'],
    [notice({ event_name: '秋祭り', event_text: '', detail_url: null }), '秋祭り'],
    [notice({ event_name: '秋祭り', detail_url: 'https://example.jp' }), '秋祭り\n\n\nhttps://example.jp'],
  ])('share text of %o', (n, expected) => {
    expect(shareText(n)).toBe(expected);
  });

  // These titles hold characters that would otherwise end or split a query value.
  it.each([
    ['祭 & 市', '%E7%A5%AD%20%26%20%E5%B8%82'],
    ['a&b#c', 'a%26b%23c'],
    ['../getmaster?', '..%2Fgetmaster%3F'],
    ['秋祭り 2024', '%E7%A7%8B%E7%A5%AD%E3%82%8A%202024'],
  ])('a title %j is one encoded value in every link', (title, encoded) => {
    const n = notice({ event_name: title, detail_url: 'https://example.jp/a?b=1&c=2#top' });
    const page = 'https%3A%2F%2Fexample.jp%2Fa%3Fb%3D1%26c%3D2%23top';
    expect(twitterShareUrl('https://twitter.com/intent/tweet?text=', n)).toBe(
      `https://twitter.com/intent/tweet?text=${encoded}%0A%0A%0A${page}`,
    );
    expect(lineShareUrl('https://line.me/R/msg/text/?', n)).toBe(
      `https://line.me/R/msg/text/?${encoded}%0A%0A%0A${page}`,
    );
    expect(facebookShareUrl('https://www.facebook.com/sharer/sharer.php?u=', n)).toBe(
      `https://www.facebook.com/sharer/sharer.php?u=${page}`,
    );
    const calendar = new URL(
      calendarUrl('https://calendar.google.com/calendar/render?action=TEMPLATE&text=', n),
    );
    // Parsing the link back gives exactly four parameters, which proves that no "&" from the title
    // or page started another. The dates follow the real clock, so only their form is compared.
    expect([...calendar.searchParams]).toEqual([
      ['action', 'TEMPLATE'],
      ['text', title],
      ['details', 'https://example.jp/a?b=1&c=2#top'],
      ['dates', expect.stringMatching(/^\d{8}\/\d{8}$/)],
    ]);
    // An unencoded "#top" would have ended up here.
    expect(calendar.hash).toBe('');
  });

  // The start stays 20241012, while the end 20241013 becomes 20241014 because calendar end dates
  // are exclusive.
  it('builds the calendar entry with the end date one day later', () => {
    expect(calendarUrl('https://cal/render?action=TEMPLATE&text=', full)).toBe(
      'https://cal/render?action=TEMPLATE&text=%E7%A7%8B%E7%A5%AD%E3%82%8A&details=10%E6%99%82%E3%81%8B%E3%82%89%0A%0A%0Ahttps%3A%2F%2Fexample.jp%2Fa%3Fb%3D1&dates=20241012/20241014',
    );
  });

  // Today is passed in as 31 January 2024; both dates fall back to it, and adding a day gives 1
  // February.
  it('runs a calendar entry without dates from today to tomorrow, across the month end', () => {
    const url = calendarUrl('B', notice({ event_name: 'x' }), new Date(2024, 0, 31, 15));
    expect(url).toBe('Bx&details=&dates=20240131/20240201');
  });
});

import { describe, expect, it } from 'vitest';
import type { UserEventResponse } from '../../../models/response/user_event_response';
import { calendarUrl, facebookShareUrl, shareText, twitterShareUrl } from './share_links';

const notice = (fields: Partial<UserEventResponse>) => fields as UserEventResponse;
const full = notice({
  event_name: '秋祭り',
  event_text: '10時から',
  detail_url: 'https://example.jp/a?b=1',
  start_date: '20241012',
  end_date: '20241013',
});

describe('share links', () => {
  it.each([
    [full, '秋祭り\n\n\n10時から\n\n\nhttps://example.jp/a?b=1'],
    [notice({ event_name: '秋祭り', event_text: '', detail_url: null }), '秋祭り'],
    [notice({ event_name: '秋祭り', detail_url: 'https://example.jp' }), '秋祭り\n\n\nhttps://example.jp'],
  ])('share text of %o', (n, expected) => {
    expect(shareText(n)).toBe(expected);
  });

  it('encodes the share text as a whole URI for Twitter and hands Facebook the page as it is', () => {
    expect(twitterShareUrl('https://twitter.com/intent/tweet?text=', notice({ event_name: '祭 & 市' }))).toBe(
      'https://twitter.com/intent/tweet?text=%E7%A5%AD%20&%20%E5%B8%82',
    );
    expect(facebookShareUrl('https://fb/sharer?u=', full)).toBe(
      'https://fb/sharer?u=https://example.jp/a?b=1',
    );
  });

  it('builds the calendar entry with the end date one day later', () => {
    expect(calendarUrl('https://cal/render?action=TEMPLATE&text=', full)).toBe(
      'https://cal/render?action=TEMPLATE&text=%E7%A7%8B%E7%A5%AD%E3%82%8A&details=10%E6%99%82%E3%81%8B%E3%82%89%0A%0A%0Ahttps://example.jp/a?b=1&dates=20241012/20241014',
    );
  });

  it('runs a calendar entry without dates from today to tomorrow, across the month end', () => {
    const url = calendarUrl('B', notice({ event_name: 'x' }), new Date(2024, 0, 31, 15));
    expect(url).toBe('Bx&details=&dates=20240131/20240201');
  });
});
